import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import DrawerMenu from '@/components/DrawerMenu';
import ScreenHeader from '@/components/ScreenHeader';
import SettingRow from '@/components/SettingRow';
import SettingSection from '@/components/SettingSection';
import { promptBiometric } from '@/services/biometricPrompt';
import { legalUrls } from '@/lib/config';
import { ignore } from '@/lib/promises';
import { biometrics } from '@/platform/biometrics';
import { browser } from '@/platform/browser';
import { showAlert } from '@/services/appAlerts';
import { exportBackup, restoreBackup, type RestoreProgress } from '@/services/backup';
import { exportMarkdown } from '@/services/markdownExport';
import { useThemeStore } from '@/stores/settingsStore';
import { useTheme } from '@/components/useTheme';

/** Fixed on purpose: the screen states the release it belongs to, not what a package file says. */
const VERSION = '1.0.0';

/** The phone's own backup and transfer leave the app out (see plugins/withNoDeviceBackup.js). */
const BACKUP_NOTE = 'Phone backups and transfers leave Orrely out: Export Backup is the way to move your entries.';

const NOT_AVAILABLE_TITLE = 'Biometrics Not Available';
const NOT_AVAILABLE_MESSAGE =
  'No Face ID, Touch ID, or fingerprint is set up on this device. Please enroll biometrics in your device settings first.';

export default function SettingsScreen() {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const biometricEnabled = useThemeStore((s) => s.biometricEnabled);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lockChangeRunning = useRef(false);
  const [restoreLine, setRestoreLine] = useState<RestoreProgress>(null);
  const startRestore = useCallback(() => {
    restoreBackup(Date.now, setRestoreLine).catch(ignore);
  }, []);
  const [markdownLine, setMarkdownLine] = useState<string | null>(null);
  const startMarkdown = useCallback(() => {
    exportMarkdown(Date.now, setMarkdownLine).catch(ignore);
  }, []);
  const progressLine = restoreLine ?? markdownLine;

  const setLightMode = useCallback((light: boolean) => {
    // Not awaited: the palette changes at once and the write follows.
    useThemeStore.getState().setIsDark(!light).catch(ignore);
  }, []);

  const changeLock = useCallback(async (enable: boolean) => {
    // One change at a time: a second tap while a prompt is up would stack prompts.
    if (lockChangeRunning.current) return;
    lockChangeRunning.current = true;
    try {
      if (enable) {
        const available = (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
        if (!available) {
          showAlert(NOT_AVAILABLE_TITLE, NOT_AVAILABLE_MESSAGE, [{ text: 'OK' }]);
          return;
        }
      }
      // A biometric only: whoever can type the device PIN must not be able to
      // change the lock, although the unlock prompt itself accepts the PIN.
      const ok = await promptBiometric({
        promptMessage: enable ? 'Authenticate to enable Biometric Lock' : 'Authenticate to disable Biometric Lock',
        cancelLabel: 'Cancel',
        fallbackLabel: '',
        disableDeviceFallback: true,
      });
      if (ok) await useThemeStore.getState().setBiometric(enable);
    } catch {
      // An authenticator query or the settings write failed: nothing is shown,
      // and the switch keeps rendering what the store holds.
    } finally {
      lockChangeRunning.current = false;
    }
  }, []);

  const openPrivacyPolicy = useCallback(() => openLegalPage(legalUrls().privacyPolicyUrl), []);
  const openTerms = useCallback(() => openLegalPage(legalUrls().termsUrl), []);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Settings" onMenuPress={() => setDrawerOpen(true)} />
      <ScrollView role="main" contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <SettingSection title="APPEARANCE" colors={colors}>
          <SettingRow kind="switch" glyph="sun" label="Light Mode" value={!isDark} onValueChange={setLightMode} colors={colors} isLast />
        </SettingSection>
        <SettingSection title="SECURITY" colors={colors}>
          <SettingRow
            kind="switch"
            glyph="shield"
            label="Biometric Lock"
            subtitle="Face ID / Touch ID"
            value={biometricEnabled}
            onValueChange={changeLock}
            colors={colors}
            isLast
          />
        </SettingSection>
        <SettingSection title="DATA" colors={colors}>
          <SettingRow
            kind="action"
            glyph="download"
            label="Export Backup"
            subtitle="Save all entries to a file"
            onPress={startExport}
            colors={colors}
          />
          <SettingRow
            kind="action"
            glyph="file-text"
            label="Export as Markdown"
            subtitle="For reading; the backup is for restoring"
            onPress={startMarkdown}
            colors={colors}
          />
          <SettingRow
            kind="action"
            glyph="upload"
            label="Restore Backup"
            subtitle="Add entries from a backup file"
            onPress={startRestore}
            colors={colors}
            isLast
          />
        </SettingSection>
        <Text style={[styles.note, { color: colors.textTertiary }]}>{BACKUP_NOTE}</Text>
        {progressLine !== null && (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.progress, { color: colors.textSecondary }]}>
            {progressLine}
          </Text>
        )}
        <SettingSection title="ABOUT" colors={colors}>
          <SettingRow kind="info" glyph="info" label="Version" detail={VERSION} colors={colors} />
          <SettingRow kind="info" glyph="database" label="Storage" subtitle="Local · Fully private" colors={colors} />
          <SettingRow kind="link" glyph="shield" label="Privacy Policy" onPress={openPrivacyPolicy} colors={colors} />
          <SettingRow kind="link" glyph="file-text" label="Terms and Conditions" onPress={openTerms} colors={colors} isLast />
        </SettingSection>
      </ScrollView>
      <DrawerMenu visible={drawerOpen} onClose={() => setDrawerOpen(false)} activeRoute="/settings" />
    </View>
  );
}

// Not awaited: each flow ends in its own alerts, and the picker has to open
// within the tap itself, which a browser requires of a file dialog (so does
// the restore's, made in the screen for its progress line).
const startExport = () => {
  exportBackup().catch(ignore);
};

function openLegalPage(url: string) {
  // Not awaited and not reported: a page that cannot open simply does not open.
  if (url) browser.openUrl(url).catch(ignore);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { fontFamily: 'Inter_400Regular', fontSize: 13, marginHorizontal: 20, marginTop: 8 },
  progress: { fontFamily: 'Inter_400Regular', fontSize: 13, marginHorizontal: 20, marginTop: 4, marginBottom: 16 },
});
