// Android 11 and later hide other apps from ours unless the manifest names what we look for, so
// canOpenURL would answer false for the store and the browser that the update screen opens.
const { withAndroidManifest } = require("expo/config-plugins");

const VIEW = "android.intent.action.VIEW";
const STORE_SCHEMES = ["market", "https"];

function viewIntent(scheme) {
  return { action: [{ $: { "android:name": VIEW } }], data: [{ $: { "android:scheme": scheme } }] };
}

function hasViewIntent(queries, scheme) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$["android:name"] === VIEW) &&
        (intent.data ?? []).some((data) => data.$["android:scheme"] === scheme),
    ),
  );
}

/** Adds a VIEW intent for each store link's scheme to the manifest's <queries>, once. */
function withStoreQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = manifest.queries ?? [];
    const missing = STORE_SCHEMES.filter((scheme) => !hasViewIntent(queries, scheme));
    if (missing.length > 0) {
      // Into the template's own <queries> where there is one, so the manifest keeps a single list.
      const [list = {}] = queries;
      list.intent = [...(list.intent ?? []), ...missing.map(viewIntent)];
      manifest.queries = [list, ...queries.slice(1)];
    }
    return config;
  });
}

module.exports = withStoreQueries;
