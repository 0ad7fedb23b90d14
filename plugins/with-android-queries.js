// Android 11+ hides other apps from canOpenURL unless the manifest declares the
// schemes it asks about: the payment links of the web pages, and tel:, mailto: and sms:.
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = ['weixin', 'alipay', 'alipays'];

module.exports = function withAndroidQueries(config, { schemes = DEFAULT_SCHEMES } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const present = JSON.stringify(queries);
    const missing = intents.filter(
      (intent) => !present.includes(`"${intent.data[0].$['android:scheme']}"`),
    );
    if (missing.length > 0) {
      queries.push({ intent: missing });
    }
    manifest.queries = queries;
    return cfg;
  });
};
