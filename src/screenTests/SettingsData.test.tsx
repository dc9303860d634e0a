import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { backupText } from '@/lib/backup';
import { serializeEntries } from '@/stores/entries/storedForm';
import SettingsScreen from '@/routes/settings';
import { useEntriesStore } from '@/stores/entriesStore';
import { clockByLooks } from '@/testing/clockByLooks';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import { entry, seed } from '@/testing/entries';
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
  it('comes between SECURITY and ABOUT, with its three rows and their second lines', () => {
    renderWithProviders(<SettingsScreen />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Settings', 'APPEARANCE', 'SECURITY', 'DATA', 'ABOUT']);
    // Each second line is drawn inside its row's button, and the button is named by both lines, as shown.
    const exportRow = screen.getByRole('button', { name: 'Export Backup, Save all entries to a file' });
    expect(within(exportRow).getByText('Save all entries to a file')).toBeOnTheScreen();
    // The Markdown file says it is not the one to restore from.
    expect(screen.getByRole('button', { name: 'Export as Markdown, For reading; the backup is for restoring' })).toBeOnTheScreen();
    const restoreRow = screen.getByRole('button', { name: 'Restore Backup, Add entries from a backup file' });
    expect(within(restoreRow).getByText('Add entries from a backup file')).toBeOnTheScreen();
    // The phone's own backup leaves the app out, so the screen says which way the data moves.
    expect(
      screen.getByText('Phone backups and transfers leave Orrely out: Export Backup is the way to move your entries.'),
    ).toBeOnTheScreen();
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

describe('SettingsScreen: Export as Markdown', () => {
  it('hands over one Markdown file of the entries, named by the day', async () => {
    await act(() => useEntriesStore.getState().loadEntries());
    seed(entry({ type: 'goal', content: 'Run *far*' }), entry({ type: 'chat', content: 'a line' }));
    renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Export as Markdown/ }));
    await settle();
    expect(fakeBackupFiles.saved).toEqual([
      {
        name: expect.stringMatching(/^orrely-\d{4}-\d{2}-\d{2}\.md$/),
        mimeType: 'text/markdown',
        text: expect.stringContaining('- [ ] Run \\*far\\*\n'),
      },
    ]);
    expect(fakeBackupFiles.saved[0].text).toMatch(/^# Orrely\n[^]*## Goals[^]*## Lines\n\n### \d{4}-\d{2}-\d{2}\n\n- a line\n$/);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('says so when the file cannot be written', async () => {
    fakeBackupFiles.failSave = true;
    renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Export as Markdown/ }));
    await settle();
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([["Can't Export", 'The Markdown file could not be written.']]);
  });

  it('shows how far it is while a long list is written, and writes it once for two taps', async () => {
    // A clock that moves a millisecond at every look, so the slices end by time on any machine.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    let time = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (time += 1));
    try {
      await act(() => useEntriesStore.getState().loadEntries());
      seed(
        ...Array.from({ length: 20_000 }, (_, i) =>
          entry({ id: `m${i}`, type: 'note', created_at: 40_000 - i, content: `Note ${i}, *with* a few [words] more` }),
        ),
      );
      renderWithProviders(<SettingsScreen />);
      fireEvent.press(screen.getByRole('button', { name: /^Export as Markdown/ }));
      fireEvent.press(screen.getByRole('button', { name: /^Export as Markdown/ }));
      const lines = new Set<string>();
      for (let step = 0; step < 2000 && fakeBackupFiles.saved.length === 0; step++) {
        const line = screen.queryByText(/^Writing the Markdown file/);
        if (line) lines.add(String(line.props.children));
        // One timer at a time: the writing returns to the UI thread through a timer of no delay between slices.
        await act(() => jest.advanceTimersToNextTimerAsync());
      }
      expect([...lines].some((l) => /^Writing the Markdown file… \d+%$/.test(l))).toBe(true);
      await settle();
      expect(fakeBackupFiles.saved).toHaveLength(1);
      expect(screen.queryByText(/^Writing the Markdown file/)).toBeNull();
    } finally {
      clock.mockRestore();
      jest.useFakeTimers();
    }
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
        // One timer at a time: the writing returns to the UI thread through a timer of no delay between slices.
        await act(() => jest.advanceTimersToNextTimerAsync());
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
