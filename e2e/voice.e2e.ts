import type { Page } from 'playwright-core';
import { scan } from './axe';
import { openApp, storedEntries, type App } from './support';

let app: App | undefined;

type Answer = 'available' | 'downloadable' | 'downloading' | 'unavailable';

type SpeechProbe = {
  asked: { langs: string[]; processLocally: boolean }[];
  answers: string[];
  installs: number;
  starts: { lang: string; processLocally: boolean; interimResults: boolean }[];
  say?: (transcript: string, isFinal: boolean) => void;
  fail?: (error: string) => void;
  end?: () => void;
};

declare global {
  interface Window {
    speechProbe: SpeechProbe;
  }
}

/**
 * Runs in the page before the app: a recogniser that answers as told and
 * speaks when the test says, in Chrome's own browser layer (`window.chrome`),
 * the only one that has on-device recognition behind it; `withoutChrome`
 * takes that layer away, as a headless shell or other embedder has it.
 */
function installStandIn({ answer, withoutChrome }: { answer: Answer; withoutChrome: boolean }) {
  // Playwright sends this function to the page as source text, so its body can use no value from
  // this module; whatever it needs comes in through the argument.
  if (withoutChrome) delete (window as { chrome?: unknown }).chrome;
  else if (!('chrome' in window)) Object.defineProperty(window, 'chrome', { value: {}, configurable: true, writable: true });
  const probe: SpeechProbe = { asked: [], answers: [], installs: 0, starts: [] };
  window.speechProbe = probe;
  class StandIn {
    lang = '';
    // An accessor, as in browsers that have it: on the prototype.
    private local = false;
    /**
     * A plain field would exist on instances alone, so a look at the prototype would not find it.
     */
    get processLocally() {
      return this.local;
    }
    set processLocally(value: boolean) {
      this.local = value;
    }
    interimResults = false;
    continuous = true;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    static async available(options: { langs: string[]; processLocally: boolean }) {
      probe.asked.push(options);
      // Noted before the caller receives the answer, so a test that sees an entry here still has
      // to wait for the drawing before it counts buttons.
      probe.answers.push(answer);
      return answer;
    }
    static async install() {
      probe.installs += 1;
      return true;
    }
    start() {
      // Copies the settings as they are at the start; a later change to the instance does not show
      // in the record.
      probe.starts.push({ lang: this.lang, processLocally: this.processLocally, interimResults: this.interimResults });
      // Mimics the nested result list: say('oat', false) gives results[0][0].transcript 'oat' and
      // results[0].isFinal false. Each event carries one result, the whole transcript so far.
      probe.say = (transcript, isFinal) => this.onresult?.({ results: [Object.assign([{ transcript, confidence: 1 }], { isFinal })] });
      // The error comes first and the end follows, so the app's end handler runs with the failure
      // already reported.
      probe.fail = (error) => {
        this.onerror?.({ error });
        this.onend?.();
      };
      probe.end = () => this.onend?.();
    }
    stop() {
      this.onend?.();
    }
    abort() {
      this.onend?.();
    }
  }
  Object.defineProperty(window, 'SpeechRecognition', { value: StandIn, configurable: true, writable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: StandIn, configurable: true, writable: true });
}

/** Runs in the page before the app: notes what the browser's own recogniser answers, if it has one. */
function watchRealRecogniser() {
  const probe: SpeechProbe = { asked: [], answers: [], installs: 0, starts: [] };
  window.speechProbe = probe;
  const page = window as unknown as Record<string, { available?: (o: unknown) => Promise<string>; install?: () => unknown } | undefined>;
  // Where both names hold one constructor it is wrapped twice and a single question is noted
  // twice; the test only looks for a value and loops, so repeats do no harm.
  for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
    const real = page[name];
    if (!real) continue;
    if (typeof real.available === 'function') {
      // Bound before the property is overwritten, so the wrapper reaches the browser's own method
      // with its constructor as `this`.
      const available = real.available.bind(real);
      real.available = async (options: unknown) => {
        probe.asked.push(options as SpeechProbe['asked'][number]);
        // A rejection becomes text, so it too counts as an answer and ends the test's wait; the
        // app still gets a rejection below.
        const answer = await available(options).catch((e: unknown) => `error: ${e}`);
        probe.answers.push(answer);
        return answer.startsWith('error') ? Promise.reject(new Error(answer)) : answer;
      };
    }
    // Replaced rather than wrapped: a call is counted and nothing is installed.
    if (typeof real.install === 'function') real.install = () => (probe.installs += 1);
  }
}

const probe = (page: Page) => page.evaluate(() => window.speechProbe);
/** Two frames: an answer that arrived has been drawn by then. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
const mic = (page: Page) => page.getByRole('button', { name: 'Speak', exact: true });

async function openWith(script: () => void) {
  app = await openApp({ path: '/__blank' });
  // Init scripts apply to later navigations, hence the blank page before and the real one after.
  await app.context.addInitScript(script);
  await app.page.goto('/');
  await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
  return app;
}

async function openWithStandIn(answer: Answer) {
  app = await openApp({ path: '/__blank' });
  await app.context.addInitScript(installStandIn, { answer, withoutChrome: false });
  await app.page.goto('/');
  await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
  // Times out if the app never asks, so this helper suits only tests that expect a question.
  await app.page.waitForFunction(() => window.speechProbe.answers.length > 0);
  return app;
}

describe('voice input in the browser', () => {
  it('shows no microphone in this browser unless its own recogniser says it can work on the device', async () => {
    const { page } = await openWith(watchRealRecogniser);
    // Only Chrome's own layer is asked: elsewhere the question kills the page.
    const hasRecogniser = await page.evaluate(
      () =>
        'chrome' in window &&
        typeof (window as unknown as { webkitSpeechRecognition?: { available?: unknown } }).webkitSpeechRecognition?.available ===
          'function',
    );
    // Without a recogniser no answer would come, and this wait would fail the test.
    if (hasRecogniser) await page.waitForFunction(() => window.speechProbe.answers.length > 0);
    await drawn(page);
    const { answers, asked, installs } = await probe(page);
    // The expectation follows the browser's own answer, so the test holds with or without
    // on-device recognition; no answers means no button.
    expect(await mic(page).count()).toBe(answers.includes('available') ? 1 : 0);
    for (const options of asked) expect(options.processLocally).toBe(true);
    expect(installs).toBe(0);
  });

  it('asks nothing and shows no microphone in a browser without Chrome’s own layer, and the page stays up', async () => {
    app = await openApp({ path: '/__blank' });
    await app.context.addInitScript(installStandIn, { answer: 'available' as Answer, withoutChrome: true });
    let crashed = false;
    app.page.on('crash', () => (crashed = true));
    await app.page.goto('/');
    await field(app.page).fill('Still here');
    await drawn(app.page);
    expect(await app.page.evaluate(() => 'chrome' in window)).toBe(false);
    expect((await probe(app.page)).asked).toEqual([]);
    expect(await mic(app.page).count()).toBe(0);
    expect(crashed).toBe(false);
  });

  it.each<Answer>(['downloadable', 'downloading', 'unavailable'])(
    'shows no microphone when on-device recognition is %s, and installs nothing',
    async (answer) => {
      const { page } = await openWithStandIn(answer);
      await drawn(page);
      const { asked, installs } = await probe(page);
      expect(asked).toEqual([{ langs: [expect.any(String)], processLocally: true }]);
      expect(await mic(page).count()).toBe(0);
      expect(installs).toBe(0);
    },
  );

  it('puts the words into the field with a recogniser that works on the device, sends nothing, and nothing leaves the machine', async () => {
    const { page } = await openWithStandIn('available');
    await field(page).fill('Groceries:');
    await mic(page).click();
    await page.getByRole('button', { name: 'Stop listening' }).waitFor();
    expect((await probe(page)).starts).toEqual([expect.objectContaining({ processLocally: true, interimResults: true })]);

    // Listening, and the message an error leaves, have no serious finding either.
    expect((await scan(page, 'listening', 'dark')).blocking).toEqual([]);

    await page.evaluate(() => window.speechProbe.say?.('oat', false));
    await page.waitForFunction(
      () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')?.value === 'Groceries: oat',
    );
    // The final words replace the interim 'oat' instead of following it: 'Groceries: oat milk and
    // bread', not 'Groceries: oat oat milk and bread'.
    await page.evaluate(() => window.speechProbe.say?.('oat milk and bread', true));
    await page.evaluate(() => window.speechProbe.end?.());
    await mic(page).waitFor();
    expect(await field(page).inputValue()).toBe('Groceries: oat milk and bread');

    expect(await storedEntries(app!)).toEqual([]);
    expect(app!.externalRequests).toEqual([]);
  });

  it('says what went wrong in the bar and leaves the field as it was', async () => {
    const { page } = await openWithStandIn('available');
    await field(page).fill('Draft');
    await mic(page).click();
    await page.evaluate(() => window.speechProbe.say?.('half a', false));
    await page.waitForFunction(
      () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')?.value === 'Draft half a',
    );
    // Interim words are dropped on an error: 'Draft half a' goes back to 'Draft'.
    await page.evaluate(() => window.speechProbe.fail?.('no-speech'));
    await page.getByText('No speech heard. Try again.').waitFor();
    expect(await field(page).inputValue()).toBe('Draft');
    expect((await scan(page, 'voice error', 'dark')).blocking).toEqual([]);
  });
});
