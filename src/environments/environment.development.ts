import type { Teselas } from '../app/core/teselas';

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
    teselas: {
      plantilla: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      subdominios: [],
      atribucion: '© OpenStreetMap contributors',
      zoomMaximo: 19,
    } as Teselas | null,
    // The firm's area: what the map of the day shows when no service has a place on it.
    zona: { sur: 39.3, oeste: -0.6, norte: 39.7, este: -0.2 },
  },
  // The development server builds no service worker.
  trabajador: false,
};
