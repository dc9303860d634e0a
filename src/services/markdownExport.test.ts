import { repeatWords } from '@/services/markdownExport';
import { entry } from '@/testing/entries';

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
    expect(repeatWords(entry({ type: 'reminder', ...fields }))).toBe(words);
  });
});
