/** Development build: both server choices point at the stand-in back office on this machine. */
export const environment = {
  production: false,
  registroDepuracion: true,
  servidores: {
    mirtak: 'http://localhost:8787/apps/REST/encargado/index.php',
    ionos: 'http://localhost:8787/REST/encargado/index.php',
  },
  mapas: {
    coordenadas: 'https://maps.google.com',
    busqueda: 'https://www.google.com',
  },
  // The development server builds no service worker.
  trabajador: false,
};
