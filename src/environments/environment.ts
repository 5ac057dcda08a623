import type { Teselas } from '../app/core/teselas';

/**
 * Deployment values of a production build. The two back-office base URLs end
 * in the manager path of each server; edit them here (or replace this file at
 * build time) to point the app at another back office. Both must be https:
 * the login sends the password in the body. `mapas` holds the base addresses
 * of the public maps service whose coordinate page ("/?q=lat,lng") and search
 * page ("/maps/search/...") the service detail opens; https only. Beside them,
 * the map of the day's background (`teselas`: the tiles' address, with {s}
 * for each of `subdominios`, its attribution and its maximum zoom; https
 * only, and named in the content policy) and the firm's area (`zona`).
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
    // No map background: the map of the day shows its pins over a plain ground until a tile address is set here.
    teselas: null as Teselas | null,
    // The firm's area: what the map of the day shows when no service has a place on it.
    zona: { sur: 39.3, oeste: -0.6, norte: 39.7, este: -0.2 },
  },
  // Caches the app shell for a start with no network (ngsw-config.json); never registered on the phone.
  trabajador: true,
};
