// Jest loads CommonJS and runs import() only with VM modules; under test the CommonJS transform turns it into a
// require, as @babel/plugin-transform-dynamic-import would by setting this flag. Metro keeps it, as a bundle of its own.
const importAsRequireUnderTest = () => ({
  name: "import-as-require-under-test",
  pre() {
    this.file.set("@babel/plugin-proposal-dynamic-import", "7.0.0");
  },
});

module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === "web");
  api.cache.using(() => process.env.NODE_ENV);
  const underTest = process.env.NODE_ENV === "test" ? [importAsRequireUnderTest] : [];
  if (!isWeb) return { presets: ["babel-preset-expo"], plugins: underTest };
  // The web runs worklets on the JavaScript thread: the worklets plugin still shapes them, but leaves out the
  // source text and data that only the native worklet runtimes read (a third of the animation library's size).
  return {
    presets: [["babel-preset-expo", { web: { worklets: false, reanimated: false } }]],
    plugins: [["react-native-worklets/plugin", { omitNativeOnlyData: true }], ...underTest],
  };
};
