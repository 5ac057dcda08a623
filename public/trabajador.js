// The app's service worker: Angular's (ngsw-worker.js), which keeps the app's
// own files, behind one rule of ours. Every request that is not a GET of the
// app's own origin (the back office's POSTs) is left to the browser as if
// there were no worker: Angular's would pass it on itself, and an unreachable
// back office would then read as an HTTP 504 reply instead of no connection.
self.addEventListener('fetch', (event) => {
  const peticion = event.request;
  if (peticion.method !== 'GET' || new URL(peticion.url).origin !== self.location.origin)
    event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
