/*
 * Checks what the settings store reads, writes and holds in memory, each test building its own
 * store over an in-memory key-value store. Cases seed stored texts, run the setters or the load,
 * then compare the state, the disk or both with what is expected. The last three cover overlap and
 * failure: a setter used during a load, a rejected write, and a load beside a slow read of another
 * key.
 */
import { createSettingsStore, SECURITY_KEY, THEME_KEY } from '@/stores/settingsStore';
import { serialWrites } from '@/platform/storage/serialWrites';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';

describe('settings store', () => {
  // Theme and lock are parsed in the same try, so 'fals' throws before the lock text is used and
  // both settings keep their initial values, dark and lock off; isLoaded still turns true.
  it.each([
    ['nothing stored', {}, { isDark: true, biometricEnabled: false }],
    ['light palette, no lock key', { [THEME_KEY]: 'false' }, { isDark: false, biometricEnabled: false }],
    ['lock object without "biometric"', { [SECURITY_KEY]: '{}' }, { isDark: true, biometricEnabled: false }],
    ['lock on', { [THEME_KEY]: 'true', [SECURITY_KEY]: '{"biometric":true}' }, { isDark: true, biometricEnabled: true }],
    [
      'unparseable theme beside a valid lock',
      { [THEME_KEY]: 'fals', [SECURITY_KEY]: '{"biometric":true}' },
      { isDark: true, biometricEnabled: false },
    ],
  ])('loads %s', async (_, initial, expected) => {
    const store = createSettingsStore(new FakeKeyValueStore(initial as Record<string, string>));
    await store.getState().loadSettings();
    expect(store.getState()).toMatchObject({ ...expected, isLoaded: true });
  });

  it('counts a stored lock as off where there is no authenticator, leaving the stored text alone', async () => {
    const disk = new FakeKeyValueStore({ [SECURITY_KEY]: '{"biometric":true}' });
    const store = createSettingsStore(disk, () => false);
    await store.getState().loadSettings();
    expect(store.getState().biometricEnabled).toBe(false);
    expect(disk.writes).toEqual([]);
  });

  it('writes the exact stored texts, and keeps the lock key when turned off', async () => {
    const disk = new FakeKeyValueStore();
    const store = createSettingsStore(disk);
    await store.getState().setIsDark(false);
    await store.getState().setIsDark(true);
    await store.getState().setBiometric(true);
    await store.getState().setBiometric(false);
    expect(disk.writes).toEqual([
      { key: THEME_KEY, value: 'false' },
      { key: THEME_KEY, value: 'true' },
      { key: SECURITY_KEY, value: '{"biometric":true}' },
      { key: SECURITY_KEY, value: '{"biometric":false}' },
    ]);
  });

  it('lets a choice made before the load finished win over the stored value', async () => {
    const disk = new FakeKeyValueStore({ [THEME_KEY]: 'true', [SECURITY_KEY]: '{"biometric":true}' });
    const store = createSettingsStore(disk);
    // Not awaited yet: the load is still waiting on its first read when the setter runs. The
    // setter marks only the theme as chosen, so the load drops the stored 'true' but still takes
    // the lock's value.
    const load = store.getState().loadSettings();
    await store.getState().setIsDark(false);
    await load;
    expect(store.getState().isDark).toBe(false);
    expect(store.getState().biometricEnabled).toBe(true);
    expect(disk.values.get(THEME_KEY)).toBe('false');
  });

  it('keeps a new value in memory when its write fails', async () => {
    const disk = new FakeKeyValueStore();
    disk.failWrites = true;
    const store = createSettingsStore(disk);
    // The state is set before the write starts, so the rejection reaches the caller with the new
    // value already in place.
    await expect(store.getState().setIsDark(false)).rejects.toThrow();
    expect(store.getState().isDark).toBe(false);
  });

  it('reads both settings, one after the other, while a slow read of the entry list is under way, so the lock does not wait for the list', async () => {
    const disk = new FakeKeyValueStore({ [THEME_KEY]: 'false', [SECURITY_KEY]: '{"biometric":true}' });
    let releaseList = () => undefined as void;
    const slow = {
      getItem: (key: string) =>
        key === 'orrely_entries' ? new Promise<string | null>((r) => (releaseList = () => r('[]'))) : disk.getItem(key),
      setItem: (key: string, value: string) => disk.setItem(key, value),
    };
    const queued = serialWrites(slow);
    const settings = createSettingsStore(queued, () => true);
    const loading = settings.getState().loadSettings();
    // Asked for while the theme read is pending, so it comes ahead of the lock's read. If reads
    // queued behind each other, the await below would never end, since the list is released only
    // after it.
    const list = queued.getItem('orrely_entries');
    await loading;
    expect(settings.getState()).toMatchObject({ isDark: false, biometricEnabled: true, isLoaded: true });
    releaseList();
    await list;
  });
});
