import { fragmentLocation } from '../lib/locations';

// Share links have the form <frontend>/#/result/<barcode>: a fragment that is itself a
// location. Move it into the path before the router reads the address bar.
const target = fragmentLocation(window.location.pathname, window.location.hash);
if (target !== null) window.history.replaceState(window.history.state, '', target + window.location.search);
