// Stands in for the parts of zod the app never calls (JSON Schema conversion both ways and the
// schema compiler): about a quarter of zod's code, in the first download of every start.
// Anything taken from here fails loudly if it is ever called.
const leftOut = (name) =>
  function () {
    throw new Error(`zod's ${name} is left out of the app's bundle (see metro.config.js)`);
  };

// A schema builds its JSON Schema methods from these at construction; they fail only if called.
const methodFactories = new Set(['createToJSONSchemaMethod', 'createStandardJSONSchemaMethod']);

module.exports = new Proxy(
  { __esModule: true },
  {
    get(target, name) {
      if (name in target || typeof name !== 'string') return target[name];
      return methodFactories.has(name) ? () => leftOut(name) : leftOut(name);
    },
  },
);
