// dependency-cruiser's configuration for the cycle check of both packages (`npm run lint`). It
// reads the code as it runs, after TypeScript has taken out what only types use: a cycle closed
// by a type is no cycle at run time. (dependency-cruiser follows one cycle per import, so a
// cycle of values could hide behind one through a type if types were left in the graph.)
const { cycleRules } = require('./dependencyRules');
const { options } = require('./dependencies');
const { app } = require('./layers');
const { service } = require('./serviceLayers');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: cycleRules([app, service]),
  options: { ...options, tsPreCompilationDeps: false },
};
