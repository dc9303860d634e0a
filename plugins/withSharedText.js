// Text shared from other apps (modules/shared-text): the share sheet's filter
// on MainActivity, SEND of any text type, and the call in MainActivity.onCreate
// that hands the module the activity's own savedInstanceState. That is how it
// tells a fresh delivery of a share from an activity made again around the
// same intent (a configuration change, a restore after the process ended):
// React Native's delegate is given null there, so a lifecycle listener
// would never see it.
const { withAndroidManifest } = require('expo/config-plugins');
const { withOnCreateCall } = require('./onCreateCall');

const FILTER = {
  action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
  category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
  data: [{ $: { 'android:mimeType': 'text/*' } }],
};

function withSharedText(config) {
  config = withAndroidManifest(config, (config) => {
    const activity = config.modResults.manifest.application?.[0]?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    if (!activity) throw new Error('withSharedText: the manifest has no .MainActivity');
    const filters = (activity['intent-filter'] ??= []);
    const present = filters.some((f) => f.action?.some((a) => a.$['android:name'] === FILTER.action[0].$['android:name']));
    if (!present) filters.push(FILTER);
    return config;
  });
  return withOnCreateCall(config, {
    plugin: 'withSharedText',
    call: 'app.orrely.sharedtext.SharedTextInbox.onCreate(this, savedInstanceState)',
    comment: 'A share delivered with this activity, unless it is one made again around the same intent.',
  });
}

module.exports = withSharedText;
