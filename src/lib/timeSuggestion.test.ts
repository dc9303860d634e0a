/**
 * The corpus is read in one zone, with both of its clock changes.
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
import { suggestTime } from '@/lib/timeSuggestion';
import { corpusReferences, expectedAt, runCorpus, TIME_CORPUS } from '@/lib/timeSuggestion.corpus';

describe('the corpus of lines as people write them', () => {
  const run = runCorpus(suggestTime);

  it('offers no wrong moment at any reference', () => {
    expect(run.wrong).toEqual([]);
  });

  it('offers every moment it expects', () => {
    expect(run.missed).toEqual([]);
  });

  it('is large enough to mean something, and says how much of it offers a moment', () => {
    expect(TIME_CORPUS.length).toBeGreaterThanOrEqual(300);
    expect(new Set(TIME_CORPUS.map(([line]) => line)).size).toBe(TIME_CORPUS.length);
    // Printed for the record; not a bar to clear.
    console.log(
      `${TIME_CORPUS.length} lines at ${corpusReferences().length} references: ${run.linesOffering} lines offer a moment somewhere, ` +
        `${run.offered} of ${run.readings} readings offer one`,
    );
  });
});

describe('the corpus expectations themselves', () => {
  const wednesdayEvening = new Date(2027, 0, 13, 17, 30);
  it.each<[string, Date | null]>([
    ['18:00', new Date(2027, 0, 13, 18, 0)],
    ['17:00', new Date(2027, 0, 14, 17, 0)],
    ['today 17:00', null],
    ['wd:wed 09:00', new Date(2027, 0, 20, 9, 0)],
    ['wd:wed 18:00', new Date(2027, 0, 13, 18, 0)],
    // On a Wednesday "next Friday" reads two ways, "next Monday" one.
    ['next:fri 09:00', null],
    ['next:mon 09:00', new Date(2027, 0, 18, 9, 0)],
    ['date:12/03 09:00', new Date(2027, 2, 12, 9, 0)],
    ['date:29/02 09:00', null],
    ['dom:31 09:00', new Date(2027, 0, 31, 9, 0)],
    ['in:90', new Date(2027, 0, 13, 19, 0)],
    ['zone:+120 15:00', null],
  ])('%s on a Wednesday evening', (expected, date) => {
    expect(expectedAt(expected, wednesdayEvening)?.date ?? null).toEqual(date);
  });

  it('starts a repeat on the first day whose clock shows its time', () => {
    // 2:30 does not exist on 28 March 2027 in Berlin.
    expect(expectedAt('02:30 daily', new Date(2027, 2, 27, 20, 0))?.date).toEqual(new Date(2027, 2, 29, 2, 30));
  });
});
