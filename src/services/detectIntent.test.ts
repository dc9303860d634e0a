import { detectIntent } from '@/services/detectIntent';
import { READ_LENGTH, readStart } from '@/lib/lineStart';

describe('detectIntent', () => {
  it.each([
    ['Remind me to call mom tomorrow at 5pm', 'reminder'],
    ['Start running tomorrow at 6', 'reminder'],
    // reminder 2, goal 2, memory 2: the earliest type wins a tie
    ['I hope to remember this moment', 'reminder'],
    // goal 2, memory 2: "wanted to" is not "want to"
    ['Last year I wanted to learn piano', 'goal'],
    // reminder 2 (remember), memory 4; "at the" needs a digit to be a time
    ['Remember when we met at the lake yesterday', 'memory'],
    ['Learn to build an app this year', 'goal'],
    ['Pasta for dinner', null],
    ['', null],
  ])('%j suggests %s', (text, expected) => {
    expect(detectIntent(text).suggestedType).toBe(expected);
  });

  // Probes pit one reminder-pattern match (2) against a fixed goal score: a
  // single goal word ("goal", 2) ties and loses, so the line reads "reminder"
  // exactly when the reminder patterns score at least 2, and "goal" when the
  // probe matched nothing. Two goal words (4) need two reminder patterns.
  const withGoal = (probe: string) => detectIntent(`goal ${probe}`).suggestedType;

  it.each([
    'TOMORROW',
    'Tomorrow',
    'tonight',
    'this Evening',
    'remind',
    'reminder',
    "don't forget",
    'Friday',
    'next month',
    'in 3 days',
    'in 1 hour',
    'at 12',
    'at 10:30 am',
    'at 5pm',
    '12/03',
    '3-4',
  ])('%j scores as a reminder', (probe) => {
    expect(withGoal(probe)).toBe('reminder');
  });

  it.each(['reminders', 'don\u2019t forget', 'forget', 'at 123', 'at the lake', 'this night', 'in days', '123/4', 'todays'])(
    '%j matches no reminder pattern',
    (probe) => {
      expect(withGoal(probe)).toBe('goal');
    },
  );

  it('counts a pattern once however often it occurs', () => {
    // "tomorrow and tomorrow" is 2, so it loses to two goal patterns (4)…
    expect(detectIntent('goal, build: tomorrow and tomorrow').suggestedType).toBe('goal');
    // …while two different reminder patterns (4) tie and win.
    expect(detectIntent('goal, build: tomorrow at 5').suggestedType).toBe('reminder');
  });

  it.each([
    ['make', 'goal'],
    ['start', 'goal'],
    ['learn', 'goal'],
    ['felt', 'memory'],
    ['makes', null],
    ['started', null],
    ['learning', null],
    ['feelings', null],
  ])('whole words only: %j suggests %s', (text, expected) => {
    expect(detectIntent(text).suggestedType).toBe(expected);
  });

  it('counts "Remember when" for reminder as well as memory', () => {
    // Memory 2 (M1) ties reminder 2 (R3), so reminder wins; without R3 it
    // would be memory.
    expect(detectIntent('Remember when').suggestedType).toBe('reminder');
    expect(detectIntent('remember when, so long ago').suggestedType).toBe('memory');
  });

  it('keeps no state between calls', () => {
    const first = detectIntent('call mom tomorrow').suggestedType;
    expect(detectIntent('call mom tomorrow').suggestedType).toBe(first);
    expect(first).toBe('reminder');
  });

  describe('a long line is read from its start', () => {
    const pad = (n: number) => 'x '.repeat(n / 2);
    it.each([
      ['a word well inside the start counts', `${pad(READ_LENGTH - 20)}tomorrow ${pad(5000)}`, 'reminder'],
      ['a word past the start does not', `${pad(READ_LENGTH)}tomorrow`, null],
      // "learning" halved at the cut would read as "learn", a goal word.
      ['a word the cut halves is left out whole', `${'y'.repeat(READ_LENGTH - 5)} learning`, null],
    ])('%s', (_name, text, expected) => {
      expect(detectIntent(text).suggestedType).toBe(expected);
    });

    it('reads what the line read whole reads, for lines up to the bound', () => {
      const text = `${pad(READ_LENGTH - 10)}call`;
      expect(readStart(text)).toBe(text);
    });

    it('never ends inside a word, and never reads more than the bound', () => {
      const line = 'plan 12 goals '.repeat(200);
      const start = readStart(line);
      expect(start.length).toBeLessThanOrEqual(READ_LENGTH);
      expect(line.startsWith(start)).toBe(true);
      expect(/\w/.test(line[start.length]) && /\w/.test(start[start.length - 1] ?? ' ')).toBe(false);
    });
  });
});
