// Applies the secure window (modules/private-window) as MainActivity is
// created, before its first frame and before JavaScript runs: so a cold start
// with the lock on shows nothing in the app switcher or a screenshot, and an
// activity made again (a font size, language or display change) is secure
// again at once, whatever JavaScript has done since.
const { withOnCreateCall } = require('./onCreateCall');

const withPrivateWindow = (config) =>
  withOnCreateCall(config, {
    plugin: 'withPrivateWindow',
    call: 'app.orrely.privatewindow.PrivateWindow.apply(this)',
    comment: 'The secure window as the lock setting has it, before the first frame.',
  });

module.exports = withPrivateWindow;
