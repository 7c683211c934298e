// A SACCO's page starts the SACCO's own app by its package. From Android 11 on, the phone shows an
// app the other apps on it only when the manifest names what it asks about: here, any app with a
// launcher entry.
const { withAndroidManifest } = require('expo/config-plugins');

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';

function isLauncherIntent(intent) {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  const categories = (intent.category ?? []).map((c) => c.$['android:name']);
  return actions.includes(MAIN) && categories.includes(LAUNCHER);
}

module.exports = function withLauncherQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(isLauncherIntent)) {
      queries.intent.push({ action: [{ $: { 'android:name': MAIN } }], category: [{ $: { 'android:name': LAUNCHER } }] });
    }
    return c;
  });
};
