import { act, fireEvent, screen, within } from '@testing-library/react-native';
import SettingsScreen from '@/routes/settings';
import { useEntriesStore } from '@/stores/entriesStore';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  fakeAlerts.reset();
  fakeBackupFiles.reset();
});

describe('SettingsScreen: DATA', () => {
  it('comes between SECURITY and ABOUT, with its two rows and their second lines', () => {
    renderWithProviders(<SettingsScreen />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Settings', 'APPEARANCE', 'SECURITY', 'DATA', 'ABOUT']);
    // Each second line is drawn inside its row's button, and the button is named by both lines, as shown.
    const exportRow = screen.getByRole('button', { name: 'Export Backup, Save all entries to a file' });
    expect(within(exportRow).getByText('Save all entries to a file')).toBeOnTheScreen();
    const restoreRow = screen.getByRole('button', { name: 'Restore Backup, Add entries from a backup file' });
    expect(within(restoreRow).getByText('Add entries from a backup file')).toBeOnTheScreen();
  });

  it('Export Backup hands over the file; Restore Backup opens the picker', async () => {
    await act(() => useEntriesStore.getState().loadEntries());
    renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Export Backup/ }));
    await settle();
    expect(fakeBackupFiles.saved.map((f) => f.name)).toEqual([expect.stringMatching(/^orrely-backup-\d{4}-\d{2}-\d{2}\.json$/)]);

    // The picker is opened within the tap itself, before anything is awaited.
    fireEvent.press(screen.getByRole('button', { name: /^Restore Backup/ }));
    expect(fakeBackupFiles.picks).toBe(1);
    await settle();
    expect(fakeAlerts.shown).toEqual([]);
  });
});
