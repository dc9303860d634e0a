/*
 * Checks how a reminder's repeat is worded, and that an export of 5000 entries finishes though no
 * timer fires. The export runs through the entries store, and its result is read back from
 * `fakeBackupFiles`. The mocked `nextTask` and the test's waiting loop both run on `setImmediate`,
 * so that one has to stay real while the timers are faked.
 */
import { exportMarkdown, repeatWords } from '@/services/markdownExport';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, seed } from '@/testing/entries';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';

// The platform's turn to the UI thread, as a browser's message to itself: not held back with the timers.
jest.mock('@/platform/scheduling', () => {
  const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));
  return { scheduling: { nextTask, afterPaint: nextTask } };
});

describe('a reminder repeat in the Markdown file', () => {
  it.each([
    [{ repeat_type: 'weekly' }, 'weekly'],
    [{ repeat_type: 'daily' }, 'daily'],
    [{ repeat_type: 'alternate_days' }, 'alt. days'],
    [{ repeat_type: 'custom_minutes', repeat_interval_minutes: 15 }, 'custom, every 15 mins'],
    [{ repeat_type: 'custom_minutes' }, 'custom, every 60 mins'],
    [{ repeat_type: 'weekdays' }, 'weekdays'],
    [{ repeat_type: 'days', repeat_days: [1, 3, 5] }, 'Mon, Wed, Fri'],
    [{ repeat_type: 'none' }, null],
    [{}, null],
    [{ repeat_type: 'fortnightly' }, null],
  ])('%j reads %p', (fields, words) => {
    // A missing interval reads as 60 minutes, and a type that `repeatLabel` has no name for gives
    // null.
    expect(repeatWords(entry({ type: 'reminder', ...fields }))).toBe(words);
  });
});

describe('a long Markdown export in a browser tab', () => {
  it('ends while the tab holds its timers back, as a hidden one does', async () => {
    // Timers that never fire, and a clock that moves a millisecond at every look, so the writing slices by time.
    jest.useFakeTimers({ doNotFake: ['performance', 'setImmediate'] });
    let time = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (time += 1));
    try {
      await useEntriesStore.getState().loadEntries();
      seed(...Array.from({ length: 5000 }, (_, i) => entry({ id: `n${i}`, type: 'note', created_at: 10_000 - i, content: `Note ${i}` })));
      fakeBackupFiles.reset();
      let ended = false;
      // Not awaited: a stalled export would hang the test, while the loop below gives up after
      // 5000 turns and lets `ended` fail.
      void exportMarkdown().then(() => (ended = true));
      for (let turn = 0; turn < 5000 && !ended; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(ended).toBe(true);
      // One number per saved file, so `[5000]` means a single file with each note's text found
      // once.
      expect(fakeBackupFiles.saved.map((file) => file.text.match(/Note \d+/g)?.length)).toEqual([5000]);
    } finally {
      clock.mockRestore();
      jest.useRealTimers();
    }
  });
});
