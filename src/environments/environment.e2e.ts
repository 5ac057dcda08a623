import type { Teselas } from '../app/core/teselas';

/** Browser tests: an optimised build whose two server choices point at the test back office. */
export const environment = {
  production: true,
  registroDepuracion: false,
  servidores: {
    mirtak: 'http://127.0.0.1:8790/apps/REST/encargado/index.php',
    ionos: 'http://127.0.0.1:8790/REST/encargado/index.php',
  },
  // The two pages are never fetched: the browser tests catch the address before anything opens.
  mapas: {
    coordenadas: 'https://mapas.prueba.example',
    busqueda: 'https://buscar.prueba.example',
    // Served by the browser tests' harness: one small picture for every tile.
    teselas: {
      plantilla: 'http://127.0.0.1:8791/teselas/{z}/{x}/{y}.png',
      subdominios: [],
      atribucion: 'Teselas de prueba',
      zoomMaximo: 18,
    } as Teselas | null,
    // The firm's area: what the map of the day shows when no service has a place on it.
    zona: { sur: 39.3, oeste: -0.6, norte: 39.7, este: -0.2 },
  },
  // No service worker: the browser tests answer the back office by interception, which it would bypass.
  trabajador: false,
};
