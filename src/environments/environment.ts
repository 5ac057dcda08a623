/**
 * Deployment values of a production build. The two back-office base URLs end
 * in the manager path of each server; edit them here (or replace this file at
 * build time) to point the app at another back office. Both must be https:
 * the login sends the password in the body.
 */
export const environment = {
  production: true,
  debugLog: false,
  servidores: {
    mirtak: 'https://backoffice.mirtak.example/apps/REST/encargado/index.php',
    ionos: 'https://mirtak.hosted.example/REST/encargado/index.php',
  },
};
