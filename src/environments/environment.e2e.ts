/** Browser tests: an optimised build whose two server choices point at the test back office. */
export const environment = {
  production: true,
  registroDepuracion: false,
  servidores: {
    mirtak: 'http://127.0.0.1:8790/apps/REST/encargado/index.php',
    ionos: 'http://127.0.0.1:8790/REST/encargado/index.php',
  },
  // Never fetched: the browser tests catch the address before anything opens.
  mapas: {
    coordenadas: 'https://mapas.prueba.example',
    busqueda: 'https://buscar.prueba.example',
  },
  // No service worker: the browser tests answer the back office by interception, which it would bypass.
  trabajador: false,
};
