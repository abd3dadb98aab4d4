// dependency-cruiser's configuration for the layer rule of both packages (`npm run lint`):
// the app's layers and zones (layers.js), the service's layers (serviceLayers.js), and the line
// between them.
const { layerRules, packageRules, zoneRules } = require('./dependencyRules');
const { app } = require('./layers');
const { service } = require('./serviceLayers');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [...layerRules(app), ...zoneRules(app), ...layerRules(service), ...packageRules(app, service)],
  options: {
    // Read the TypeScript sources as written, so that type-only imports are seen as such.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    // Packages' subpaths as Node and the bundler find them (hono/utils/accept).
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
