// The screens index.html paints before the app's script has arrived, rendered from the app's own
// components with one react-native-web style sheet for all. Bundled for Node and run in a jsdom
// window by paintedScreens.ts.
export { renderPaintedHomes } from './paintedHomeRender';
export { renderPaintedResults } from './paintedResultRender';
export { styleElement } from './paintedScreen';
