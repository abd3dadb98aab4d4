// The app's entry: fix up the launch location, hand the root view to the platform,
// and only then run the first-run check.
import './src/platform/launchLocation';
import 'expo-router/entry';

import { reportMissingBindings } from './src/platform/bindings';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { main } from './src/startup';

reportMissingBindings();
void main();
registerServiceWorker();
