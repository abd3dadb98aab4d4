// The app's entry: fix up the launch location, hand the root view to the platform,
// and only then run the first-run check.
/* eslint-disable @typescript-eslint/no-require-imports -- the root view's modules are evaluated at a chosen moment */
import './src/platform/launchLocation';
// The page history's popstate listener must be in place before the router adds its own.
import './src/platform/pageHistory';

import { startTransition } from 'react';

import { loadProductViewForLaunch } from './src/components/productViewCode';
import { reportMissingBindings } from './src/platform/bindings';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { main } from './src/providers/firstRun';

function launch(): void {
  require('expo-router/entry');
  reportMissingBindings();
  void main();
  registerServiceWorker();
}

if (process.env.EXPO_OS === 'web') {
  // The page shows the home screen the export rendered into it meanwhile. Evaluating the big
  // libraries one per task, rather than all in the task that runs the script, keeps that
  // screen answering input. Only public entry points: what each pulls in is the library's own
  // business.
  const steps: (() => unknown)[] = [
    () => require('react-dom/client'),
    // Sets up the loading of chunks.
    () => require('expo'),
    // Already fetched by index.html on a result page: it runs while the rest is evaluated, so
    // that the result screen can show the product as it is first drawn.
    loadProductViewForLaunch,
    // The navigation core the router is built on, then the router.
    () => require('expo-router/react-navigation'),
    () => require('expo-router'),
    // As a transition, React renders the first screen in slices and answers input in between.
    () => startTransition(launch),
  ];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    steps.shift()!();
    if (steps.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
} else {
  launch();
}
