// The app's service worker: Angular's, which serves the build's files from its cache. Whatever is not the
// app's own file (the services, the geocoder, help pages, map tiles, anything of another origin) is left to
// the browser before Angular's worker sees it: never cached, and a lost connection stays a network failure
// instead of the worker's stand-in 504 reply.
const SERVICE_PATHS = /^\/(vc|geocode|help)(\/|$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || SERVICE_PATHS.test(url.pathname)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
