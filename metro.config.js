// Metro resolves `@client/…` to the folder of the client being built (APP_CLIENT).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const client = process.env.APP_CLIENT?.trim() || require('./clients/default.json').client;
const clientRoot = path.join(__dirname, 'clients', client);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith('@client/')
    ? path.join(clientRoot, moduleName.slice('@client/'.length))
    : moduleName;
  return upstream
    ? upstream(context, target, platform)
    : context.resolveRequest(context, target, platform);
};

// On Android some requests take a narrower module than the one asked for (build/androidStubs.js
// says which and why), on the web axios its browser build; every other request resolves as
// above.
const { androidStub } = require('./build/androidStubs');
const AXIOS = path.join(path.dirname(require.resolve('axios/package.json')), 'dist/esm/axios.js');
const resolveClient = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // axios as one module on the web too, its own browser build that the phone build takes
  // already: its package sends the web to its source, some sixty modules, each with its wrapper
  // and its imports, 3.4 KB more gzip in the start script.
  if (platform === 'web' && moduleName === 'axios') return { type: 'sourceFile', filePath: AXIOS };
  const stub = platform === 'android' ? androidStub(context.originModulePath, moduleName) : null;
  return stub
    ? { type: 'sourceFile', filePath: stub }
    : resolveClient(context, moduleName, platform);
};

module.exports = config;
