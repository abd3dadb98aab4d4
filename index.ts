// The app's entry: fix up the launch location, hand the root view to the platform,
// and only then run the first-run check.
import './src/platform/launchLocation';
// The page history's popstate listener must be in place before the router adds its own.
import './src/platform/pageHistory';
import 'expo-router/entry';

import { loadProductViewForLaunch } from './src/components/productViewCode';
import { reportMissingBindings } from './src/platform/bindings';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { main } from './src/startup';

// Still before the root view's first render, which the platform runs in a task of its own.
loadProductViewForLaunch();
reportMissingBindings();
void main();
registerServiceWorker();
