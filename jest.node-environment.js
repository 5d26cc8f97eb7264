/**
 * Node's test environment for tests that talk to a real local server. The Expo runtime that the
 * preset loads replaces the global fetch with the app's native one, so Node's own is kept aside
 * here and put back by jest.setup.js.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
