// The package's face, for tests and code that embeds the service: re-exports only, and nothing
// inside the package imports it.
export { startLookupService, startService, type LookupService, type LookupServiceOptions, type ServiceHooks } from './run/lookupService';
export { serviceConfig, type ServiceConfig } from './config';
export { createApp } from './http/app';
export { createProductAnswers } from './answers/productAnswers';
export { openProductDatabase } from './store/db';
export { sampleSeed } from './import/sampleData';
export type { ProductSource, UpstreamAnswer } from './productSource';
export { StartupError } from './startupError';
