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
// says which and why); every other request resolves as above.
const { androidStub } = require('./build/androidStubs');
const resolveClient = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = platform === 'android' ? androidStub(context.originModulePath, moduleName) : null;
  return stub
    ? { type: 'sourceFile', filePath: stub }
    : resolveClient(context, moduleName, platform);
};

module.exports = config;
