import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { backupText } from '@/lib/backup';
import { serializeEntries } from '@/stores/entries/storedForm';
import SettingsScreen from '@/routes/settings';
import { useEntriesStore } from '@/stores/entriesStore';
import { clockByLooks } from '@/testing/clockByLooks';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import { entry } from '@/testing/entries';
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
    // The phone's own backup leaves the app out, so the screen says which way the data moves.
    expect(screen.getByText('Phone backups and transfers leave Orrely out: Export Backup is the way to move your entries.')).toBeOnTheScreen();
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

describe('SettingsScreen: a restore under way', () => {
  it('shows a progress line while a large file is read and compared, and none once the question is up', async () => {
    // A clock that moves as the reading looks at it, so its slices end by time
    // as they do in use, after the same work on a fast machine as on a busy one.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const realClock = clockByLooks();
    try {
      const list = Array.from({ length: 40_000 }, (_, i) =>
        entry({ id: `e${i}`, created_at: 40_000 - i, content: `Line ${i} of a long backup, with a few words more` }),
      );
      fakeBackupFiles.next = backupText(serializeEntries(list), 5);
      await act(() => useEntriesStore.getState().loadEntries());
      renderWithProviders(<SettingsScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Restore Backup' }));
      const lines = new Set<string>();
      for (let step = 0; step < 2000 && fakeAlerts.shown.length === 0; step++) {
        const line = screen.queryByText(/^(Reading the backup|Comparing with your entries)/);
        if (line) lines.add(String(line.props.children));
        await act(() => jest.advanceTimersByTimeAsync(1));
      }
      expect([...lines].some((l) => /^Reading the backup… \d+%$/.test(l))).toBe(true);
      expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Restore Backup?']);
      expect(screen.queryByText(/^(Reading the backup|Comparing with your entries)/)).toBeNull();
    } finally {
      realClock();
      jest.useFakeTimers();
    }
  });
});
