// Expo's Metro setup, with one change to how the web bundle starts the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The statement that runs a module once the bundle has defined them all. In a browser the app's
 * modules run in a microtask straight after the bundle's top level, not inside it: the first
 * request or style sheet the app makes while starting would otherwise, with DevTools attached
 * (Lighthouse, the benchmarks), make the engine re-parse the whole bundle to name the caller —
 * about 50 ms of CPU. Nothing else comes between the two. A phone runs it at once, as before.
 */
function runModuleStatement(moduleId) {
  const id = JSON.stringify(moduleId);
  return `typeof document !== 'undefined' ? queueMicrotask(function () { __r(${id}); }) : __r(${id});`;
}

config.serializer.getRunModuleStatement = runModuleStatement;

module.exports = config;
module.exports.runModuleStatement = runModuleStatement;
