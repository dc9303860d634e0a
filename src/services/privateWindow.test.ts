import type { FakeScreenCapture } from '@/testing/FakeScreenCapture';
import type { MemoryStore } from '@/testing/MemoryStore';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const flush = () => new Promise((resolve) => setImmediate(resolve));
let stop: () => void = () => undefined;

// A fresh start of the app for each test: the settings store remembers
// whether a setter ran before its load, for the life of the module.
let screenCapture: FakeScreenCapture;
let disk: MemoryStore;
let useThemeStore: typeof import('@/stores/settingsStore').useThemeStore;
let SECURITY_KEY: string;
let attachPrivateWindow: () => () => void;

beforeEach(() => {
  jest.isolateModules(() => {
    screenCapture = jest.requireMock<FakeScreenCapture>('expo-screen-capture');
    disk = jest.requireMock<{ storage: MemoryStore }>('@/platform/storage').storage;
    ({ useThemeStore, SECURITY_KEY } = jest.requireActual<typeof import('@/stores/settingsStore')>('@/stores/settingsStore'));
    ({ attachPrivateWindow } = jest.requireActual<typeof import('@/services/privateWindow')>('@/services/privateWindow'));
  });
});
afterEach(() => stop());

describe('the window while the lock is on', () => {
  it('is secure from the moment the lock is turned on, and allows capture again when it is turned off', async () => {
    stop = attachPrivateWindow();
    expect(screenCapture.calls).toEqual([]);

    useThemeStore.getState().setBiometric(true);
    // At once, with no trip to the background in between.
    expect(screenCapture.calls).toEqual(['prevent:lock']);
    await flush();
    expect(screenCapture.secure).toBe(true);

    useThemeStore.getState().setBiometric(false);
    await flush();
    expect(screenCapture.calls).toEqual(['prevent:lock', 'allow:lock']);
    expect(screenCapture.secure).toBe(false);
  });

  it.each([
    ['stored on, read after the start', true],
    ['stored off', false],
  ])('at start with the lock %s', async (_name, stored) => {
    disk.values.set(SECURITY_KEY, JSON.stringify({ biometric: stored }));
    stop = attachPrivateWindow();
    await useThemeStore.getState().loadSettings();
    await flush();
    expect(screenCapture.secure).toBe(stored);
    expect(screenCapture.calls).toEqual(stored ? ['prevent:lock'] : []);
  });

  it('is secure at once when the lock is already on as it starts following', async () => {
    useThemeStore.setState({ biometricEnabled: true });
    stop = attachPrivateWindow();
    await flush();
    expect(screenCapture.secure).toBe(true);
  });

  it('survives a window that refuses, and follows the next change', async () => {
    stop = attachPrivateWindow();
    screenCapture.failNext = new Error('no activity');
    useThemeStore.getState().setBiometric(true);
    await flush();
    useThemeStore.getState().setBiometric(false);
    useThemeStore.getState().setBiometric(true);
    await flush();
    expect(screenCapture.secure).toBe(true);
  });

  it('stays secure exactly while the setting is on, through any sequence of changes', async () => {
    const [seed] = testSeeds('private window changes');
    const random = seededRandom(seed);
    stop = attachPrivateWindow();
    const steps: string[] = [];
    for (let i = 0; i < 60; i++) {
      const pick = Math.floor(random() * 4);
      if (pick === 0) {
        steps.push('lock on');
        useThemeStore.getState().setBiometric(true);
      } else if (pick === 1) {
        steps.push('lock off');
        useThemeStore.getState().setBiometric(false);
      } else if (pick === 2) {
        steps.push('palette');
        useThemeStore.getState().setIsDark(random() < 0.5);
      } else {
        steps.push('load');
        await useThemeStore.getState().loadSettings();
      }
      await flush();
      const wanted = useThemeStore.getState().biometricEnabled;
      if (screenCapture.secure !== wanted) throw new Error(`seed ${seed}: after ${steps.join(', ')} the window is ${screenCapture.secure ? '' : 'not '}secure`);
    }
    // Each change of the setting reached the window once, and nothing else did.
    const changes = screenCapture.calls.length;
    expect(changes).toBeLessThanOrEqual(steps.filter((s) => s.startsWith('lock')).length);
  });
});
