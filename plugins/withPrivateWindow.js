// Applies the secure window (modules/private-window) as MainActivity is
// created, before its first frame and before JavaScript runs: so a cold start
// with the lock on shows nothing in the app switcher or a screenshot, and an
// activity made again (a font size, language or display change) is secure
// again at once, whatever JavaScript has done since.
const { withMainActivity } = require('expo/config-plugins');

const CALL = 'app.orrely.privatewindow.PrivateWindow.apply(this)';
const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;

function withPrivateWindow(config) {
  return withMainActivity(config, (config) => {
    const activity = config.modResults;
    if (activity.language !== 'kt') throw new Error('withPrivateWindow: MainActivity is not Kotlin');
    if (activity.contents.includes(CALL)) return config;
    if (!ON_CREATE.test(activity.contents)) throw new Error('withPrivateWindow: MainActivity has no onCreate to add to');
    activity.contents = activity.contents.replace(
      ON_CREATE,
      (line) => `${line}    // The secure window as the lock setting has it, before the first frame.\n    ${CALL}\n`,
    );
    return config;
  });
}

module.exports = withPrivateWindow;
