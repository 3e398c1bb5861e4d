// Metro resolves `@client/…` to the folder of the client being built (APP_CLIENT).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const client = process.env.APP_CLIENT || require('./clients/default.json').client;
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

module.exports = config;
