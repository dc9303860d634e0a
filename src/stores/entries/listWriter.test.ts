/*
 * Runs a real ListWriter over a fake store and checks which keys it writes, in what order, and how
 * callers and the screen learn of the outcome. The tests set `known.stored` themselves: null means
 * the list has not been read, and an empty array lets a write replace it. Held writes, manual
 * sleeps and a held frame stop the writer midway, so its state between steps can be checked.
 */
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { partContext } from '@/testing/partContext';
import { ManualSleep } from '@/testing/ManualSleep';
import { entry } from '@/testing/entries';
import { watchTasks } from '@/testing/watchTasks';
import { ENTRIES_KEY, PENDING_KEY } from './keys';
import { ListWriter, SLICED_FROM } from './listWriter';
import * as storedForm from './storedForm';
import { scheduling } from '@/platform/scheduling';

const tasks = watchTasks();
const storedIds = (disk: FakeKeyValueStore) => (JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]') as { id: string }[]).map((e) => e.id);

describe('the list writer', () => {
  it('leaves the list alone before it is read, and keeps the changes in the journal meanwhile', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: '[{"id":"old","content":"x"}]' });
    // `known.stored` is still null here, so the flush takes the branch that only writes the
    // journal.
    const { ctx, journal, screen } = partContext(disk);
    journal.openWith(null, []);
    journal.note('a', { deleted_at: 5 });
    // An empty list on screen is the dangerous case: writing it would wipe the stored record.
    screen.entries = [];
    await new ListWriter(ctx).flush();
    expect(disk.writes.map((w) => w.key)).toEqual([PENDING_KEY]);
    expect(storedIds(disk)).toEqual(['old']);
  });

  it('lets the changes made before a write takes its list join it, one write at a time', async () => {
    const disk = new FakeKeyValueStore();
    const { ctx, screen } = partContext(disk);
    ctx.known.stored = [];
    const writer = new ListWriter(ctx);
    disk.hold();
    screen.entries = [entry({ id: 'a' })];
    const first = writer.flush();
    screen.entries = [entry({ id: 'b' }), entry({ id: 'a' })];
    // The first flush is still under way, so this one is queued as `scheduled`, and the third call
    // gets that same promise back.
    const second = writer.flush();
    const third = writer.flush();
    expect(second).toBe(third);
    expect(writer.idle).toBe(false);
    disk.release();
    await first;
    disk.release();
    await second;
    expect(disk.writes.map((w) => w.key)).toEqual([ENTRIES_KEY, ENTRIES_KEY]);
    expect(storedIds(disk)).toEqual(['b', 'a']);
    // `writing` is cleared a promise step after the flush's own promise settles, so `idle` is
    // still false right after the await.
    await tasks.allRun();
    expect(writer.idle).toBe(true);
  });

  it('tells of a failed write, tries again after a pause, and clears the trouble once one lands', async () => {
    const disk = new FakeKeyValueStore();
    const pauses = new ManualSleep();
    const { ctx, screen } = partContext(disk, { sleep: pauses.sleep });
    ctx.known.stored = [];
    screen.entries = [entry({ id: 'a' })];
    const writer = new ListWriter(ctx);
    disk.failWrites = true;
    await expect(writer.flush()).rejects.toThrow('write failed');
    expect(screen.trouble.at(-1)).toBe('unsaved');
    expect(pauses.pauses).toEqual([500]);
    disk.failWrites = false;
    // Waking the pause makes the retry call `flush` itself, as `unsaved` is still set; no caller
    // holds that promise, so the tasks are run out instead.
    pauses.wakeAll();
    await tasks.allRun();
    expect(storedIds(disk)).toEqual(['a']);
    expect(screen.trouble.at(-1)).toBeNull();
  });

  it('builds a long list not before the frame that shows the change has been drawn, so no slice of it delays that frame', async () => {
    const disk = new FakeKeyValueStore();
    const { ctx, screen } = partContext(disk);
    ctx.known.stored = [];
    // Exactly 2000 entries is the shortest list built in slices, as the writer tests `length <
    // SLICED_FROM`; 1999 would be serialized at once and never wait for the frame.
    screen.entries = Array.from({ length: SLICED_FROM }, (_, i) => entry({ id: `e${i}` }));
    let drawn = () => undefined as void;
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    jest.spyOn(scheduling, 'afterPaint').mockReturnValueOnce(frame);
    // The spy still calls through, so the stored text below is really built.
    const building = jest.spyOn(storedForm, 'storedTextInParts');
    const written = new ListWriter(ctx).flush();
    // Every task the UI would get before the frame runs, and nothing of the list is built or written.
    await tasks.allRun();
    expect(building).not.toHaveBeenCalled();
    expect(disk.writes).toEqual([]);
    drawn();
    await written;
    expect(building).toHaveBeenCalledTimes(1);
    expect(storedIds(disk)).toHaveLength(SLICED_FROM);
    building.mockRestore();
  });
});
