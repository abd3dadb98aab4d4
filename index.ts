// The app's entry: fix up the launch location, hand the root view to the platform,
// and only then run the first-run check.
import './src/platform/launchLocation';
// The page history's popstate listener must be in place before the router adds its own.
import './src/platform/pageHistory';
import 'expo-router/entry';

import { reportMissingBindings } from './src/platform/bindings';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { main } from './src/startup';

reportMissingBindings();
void main();
registerServiceWorker();
