// Android 11+ hides other apps from canOpenURL unless the manifest declares the
// schemes it asks about. The payment links of the web pages need these three.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['weixin', 'alipay', 'alipays'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const present = JSON.stringify(queries);
    const missing = intents.filter((intent) => !present.includes(`"${intent.data[0].$['android:scheme']}"`));
    if (missing.length > 0) {
      queries.push({ intent: missing });
    }
    manifest.queries = queries;
    return cfg;
  });
};
