module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === "web");
  api.cache.using(() => process.env.NODE_ENV);
  if (!isWeb) return { presets: ["babel-preset-expo"] };
  // The web runs worklets on the JavaScript thread: the worklets plugin still shapes them, but leaves out the
  // source text and data that only the native worklet runtimes read (a third of the animation library's size).
  return {
    presets: [["babel-preset-expo", { web: { worklets: false, reanimated: false } }]],
    plugins: [["react-native-worklets/plugin", { omitNativeOnlyData: true }]],
  };
};
