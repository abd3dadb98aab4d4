const { TestEnvironment } = require('jest-environment-node');

/**
 * Node's test environment with Node's own fetch kept as `nodeFetch`: the Expo test setup
 * replaces the global fetch with a stub, and the service tests talk to a real server.
 */
class RealFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = RealFetchEnvironment;
