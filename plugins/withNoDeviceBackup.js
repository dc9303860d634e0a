// Keeps Android from copying the app's data off the phone. allowBackup=false
// alone stops the cloud backup only up to Android 11; from Android 12 a
// device-to-device transfer still copies everything unless the extraction
// rules exclude it. So both rule files exclude every domain there is, and the
// app's own JSON backup (Settings, DATA) stays the one way to move the data.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every place an app keeps files, in the credential-protected and the
// device-protected storage alike.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

// Android 12 and later.
const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and earlier, should a backup run despite allowBackup (adb backup on some phones).
const FULL_BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const EXTRACTION_FILE = 'orrely_data_extraction_rules';
const FULL_BACKUP_FILE = 'orrely_full_backup_rules';

function withNoDeviceBackup(config) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${EXTRACTION_FILE}.xml`), EXTRACTION_RULES);
      fs.writeFileSync(path.join(xml, `${FULL_BACKUP_FILE}.xml`), FULL_BACKUP_RULES);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('withNoDeviceBackup: the manifest has no <application>');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_FILE}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_FILE}`;
    return config;
  });
}

module.exports = withNoDeviceBackup;
