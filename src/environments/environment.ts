/**
 * Deployment values of a production build. The two back-office base URLs end
 * in the manager path of each server; edit them here (or replace this file at
 * build time) to point the app at another back office. Both must be https:
 * the login sends the password in the body. `mapas` holds the base addresses
 * of the public maps service whose coordinate page ("/?q=lat,lng") and search
 * page ("/maps/search/...") the service detail opens; https only.
 */
export const environment = {
  production: true,
  registroDepuracion: false,
  servidores: {
    mirtak: 'https://backoffice.mirtak.example/apps/REST/encargado/index.php',
    ionos: 'https://mirtak.hosted.example/REST/encargado/index.php',
  },
  mapas: {
    coordenadas: 'https://maps.google.com',
    busqueda: 'https://www.google.com',
  },
  // Caches the app shell for a start with no network (ngsw-config.json); never registered on the phone.
  trabajador: true,
};
