const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web's fonts (src/components/fonts.web.ts).
config.resolver.assetExts.push("woff2");

// Under the "react-native" condition colyseus.js's helpers resolve to their Node builds (https, zlib);
// React Native has XHR and WebSocket of its own.
const nativeAliases = {
  "@colyseus/httpie": "@colyseus/httpie/xhr",
  ws: path.join(__dirname, "src/session/nativeWebSocket.js"),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform !== "web" ? nativeAliases[moduleName] : undefined;
  return context.resolveRequest(context, alias ?? moduleName, platform);
};

// On the web every module of the single bundle would otherwise run before the first screen is drawn;
// inlined requires run each one when it is first used.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
