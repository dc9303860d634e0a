import type { FakePrivateWindow } from '@/testing/FakePrivateWindow';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const flush = () => new Promise((resolve) => setImmediate(resolve));
let stop: () => void = () => undefined;

// A fresh start of the app for each test: the settings store remembers
// whether a setter ran before its load, for the life of the module. The
// phone's own module (its preferences) is the same fake throughout a test.
let phone: FakePrivateWindow;
let disk: FakeKeyValueStore;
let useThemeStore: typeof import('@/stores/settingsStore').useThemeStore;
let SECURITY_KEY: string;
let attachPrivateWindow: () => () => void;

beforeEach(() => {
  jest.isolateModules(() => {
    phone = jest.requireActual<typeof import('@/testing/FakePrivateWindow')>('@/testing/FakePrivateWindow').fakePrivateWindow;
    disk = jest.requireMock<{ storage: FakeKeyValueStore }>('@/platform/storage').storage;
    ({ useThemeStore, SECURITY_KEY } = jest.requireActual<typeof import('@/stores/settingsStore')>('@/stores/settingsStore'));
    ({ attachPrivateWindow } = jest.requireActual<typeof import('@/services/privateWindow')>('@/services/privateWindow'));
  });
  disk.values.delete(SECURITY_KEY);
});
afterEach(() => stop());

/** The process starts again: the preferences of the last run are there, and MainActivity applies them before any JavaScript. */
function coldStart(keptFromLastRun: boolean) {
  phone.preferences.set('secure', keptFromLastRun);
  phone.endProcess();
  phone.createActivity();
}

describe('the window while the lock is on', () => {
  it('is secure from the moment the lock is turned on, and allows capture again when it is turned off', async () => {
    stop = attachPrivateWindow();
    expect(phone.calls).toEqual([]);

    useThemeStore.getState().setBiometric(true);
    // At once, with no trip to the background in between.
    expect(phone.calls).toEqual([true]);
    expect(phone.window?.secure).toBe(true);

    useThemeStore.getState().setBiometric(false);
    await flush();
    expect(phone.calls).toEqual([true, false]);
    expect(phone.window?.secure).toBe(false);
  });

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'at a cold start, kept %s from the last run and stored %s: as kept from the first frame, as stored once read',
    async (kept, stored) => {
      disk.values.set(SECURITY_KEY, JSON.stringify({ biometric: stored }));
      coldStart(kept);
      // Before any JavaScript: the first frame is as the last run left it.
      expect(phone.window?.secure).toBe(kept);
      stop = attachPrivateWindow();
      await flush();
      // The store's default before its load is not the user's choice.
      expect(phone.window?.secure).toBe(kept);
      await useThemeStore.getState().loadSettings();
      await flush();
      expect(phone.window?.secure).toBe(stored);
      expect(phone.isSecure()).toBe(stored);
    },
  );

  it('is secure again at once when the activity is made anew (a font size or language change) while JavaScript lives on', async () => {
    stop = attachPrivateWindow();
    useThemeStore.getState().setBiometric(true);
    await flush();
    const calls = phone.calls.length;
    phone.createActivity();
    expect(phone.window?.secure).toBe(true);
    // Nothing from JavaScript was needed for it.
    expect(phone.calls).toHaveLength(calls);
  });

  it.each<[string, () => void]>([
    ['throws', () => (phone.failNext = new Error('no activity'))],
    ['answers that it had no app context', () => (phone.noContextNext = true)],
  ])('survives a module that %s, and follows the next change', async (_name, refuse) => {
    stop = attachPrivateWindow();
    refuse();
    useThemeStore.getState().setBiometric(true);
    await flush();
    expect(phone.window?.secure).toBe(false);
    useThemeStore.getState().setIsDark(false);
    await flush();
    expect(phone.window?.secure).toBe(true);
  });

  it('is secure exactly while the setting is on, once it is known, through any sequence of changes and recreations', async () => {
    {
      const [seed] = testSeeds('private window changes');
      const random = seededRandom(seed);
      const steps: string[] = [];
      let known = false;
      stop = attachPrivateWindow();
      for (let i = 0; i < 60; i++) {
        const pick = Math.floor(random() * 5);
        if (pick === 0) {
          steps.push('lock on');
          useThemeStore.getState().setBiometric(true);
          known = true;
        } else if (pick === 1) {
          steps.push('lock off');
          useThemeStore.getState().setBiometric(false);
          known = true;
        } else if (pick === 2) {
          steps.push('palette');
          useThemeStore.getState().setIsDark(random() < 0.5);
        } else if (pick === 3) {
          steps.push('recreate');
          phone.createActivity();
        } else {
          steps.push('load');
          await useThemeStore.getState().loadSettings();
          known = true;
        }
        await flush();
        const wanted = useThemeStore.getState().biometricEnabled;
        // The kept choice always matches what the window shows, and the setting once known.
        const window = phone.window?.secure;
        if (window !== phone.isSecure() || (known && window !== wanted)) {
          throw new Error(`seed ${seed}: after ${steps.join(', ')} the window is ${window ? '' : 'not '}secure`);
        }
      }
    }
  });
});
