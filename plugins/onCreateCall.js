// Adds one call at the top of MainActivity.onCreate, before super.onCreate
// and so before the first frame and before JavaScript runs; once, however
// often prebuild runs over the same project.
const { withMainActivity } = require('expo/config-plugins');

const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;

function withOnCreateCall(config, { plugin, call, comment }) {
  return withMainActivity(config, (config) => {
    const activity = config.modResults;
    if (activity.language !== 'kt') throw new Error(`${plugin}: MainActivity is not Kotlin`);
    if (activity.contents.includes(call)) return config;
    if (!ON_CREATE.test(activity.contents)) throw new Error(`${plugin}: MainActivity has no onCreate to add to`);
    activity.contents = activity.contents.replace(ON_CREATE, (line) => `${line}    // ${comment}\n    ${call}\n`);
    return config;
  });
}

module.exports = { withOnCreateCall };
