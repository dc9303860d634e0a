// The release build has no INTERNET (app.json blocks it, and with it every
// permission a library's manifest brings that the app does not use), so the
// system itself keeps the app off the network. A debug build needs it to load
// its JavaScript from the development server: the debug manifests ask for it
// alone, marked to replace the main manifest's removal, and drop the
// template's SYSTEM_ALERT_WINDOW.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const INTERNET = '<uses-permission android:name="android.permission.INTERNET" tools:node="replace" />';

function onlyInternet(manifest) {
  const withoutPermissions = manifest.replace(/^\s*<uses-permission\b[^>]*\/>\s*\n/gm, '');
  if (!/xmlns:tools=/.test(withoutPermissions)) {
    throw new Error('withInternetOnlyInDebug: a debug manifest without the tools namespace');
  }
  return withoutPermissions.replace(/(<manifest\b[^>]*>\n)/, `$1\n    ${INTERNET}\n`);
}

function withInternetOnlyInDebug(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of ['debug', 'debugOptimized']) {
        const file = path.join(src, variant, 'AndroidManifest.xml');
        if (fs.existsSync(file)) fs.writeFileSync(file, onlyInternet(fs.readFileSync(file, 'utf8')));
      }
      return config;
    },
  ]);
}

module.exports = withInternetOnlyInDebug;
