// Browser code (ES5) shared by the scripts that the export writes into index.html: the
// location the app will open, read from the address the way src/platform/launchLocation.web.ts
// reads it (a fragment such as "#/result/…" on a root path is the location).

/** `function (pathname, hash)` → the location the router will be given. */
export const launchLocationSource = `function (pathname, hash) {
  return /^\\/*$/.test(pathname) && hash.indexOf('#/') === 0 ? hash.slice(1) : pathname;
}`;
