/*
 * Runs the browser speech seam against fake recogniser classes. The first group covers what
 * support() makes of the browser's answer, and how a session's results and errors reach the
 * listener. The second covers which pages are asked at all, since the question itself can bring
 * down the renderer in some browsers; there the number of calls matters as much as the answer.
 */
import { createWebSpeech, pageRecognition } from './index.web';

type Answer = 'available' | 'downloadable' | 'downloading' | 'unavailable' | Error;

/** A browser's recogniser as the page sees it; the last one made is `latest`. */
function browserWith(answer: Answer, { processLocally = true } = {}) {
  const asked: unknown[] = [];
  const installs: unknown[] = [];
  let latest: FakeRecognition | null = null;
  // The fields start out different from what start() sets, for example continuous true and
  // interimResults false, so the later expectations hold only if the seam really assigned them.
  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = true;
    maxAlternatives = 5;
    onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }> }) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    started = false;
    constructor() {
      // The seam creates the recogniser itself, so the instance is caught here for the test to
      // fire its handlers.
      latest = this;
    }
    static async available(options: unknown) {
      asked.push(options);
      // Thrown inside an async method, so the seam sees a rejected promise, which support() turns
      // into "none".
      if (answer instanceof Error) throw answer;
      return answer;
    }
    static async install(options: unknown) {
      installs.push(options);
      return true;
    }
    start() {
      this.started = true;
    }
    stop() {
      this.onend?.();
    }
    abort() {
      this.onend?.();
    }
  }
  // Defined on the prototype because the seam looks for it there with `in`; a class field would
  // exist on instances alone. It must be writable, or setting it to true on an instance would
  // throw.
  if (processLocally) Object.defineProperty(FakeRecognition.prototype, 'processLocally', { value: false, writable: true });
  const speech = createWebSpeech(
    () => FakeRecognition,
    () => 'en-GB',
  );
  return { speech, asked, installs, latest: () => latest! };
}

/**
 * Builds a result event from pairs of words and whether they are final.
 */
const results = (...parts: [string, boolean][]) => ({ results: parts.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })) });

describe('voice input in a browser', () => {
  it.each<[Answer, string]>([
    ['available', 'ready'],
    ['downloadable', 'none'],
    ['downloading', 'none'],
    ['unavailable', 'none'],
    [new Error('NotSupportedError'), 'none'],
  ])('when asked for on-device recognition, an answer of %s means %s, and nothing is installed', async (answer, kind) => {
    const browser = browserWith(answer);
    expect((await browser.speech.support()).kind).toBe(kind);
    expect(browser.asked).toEqual([{ langs: ['en-GB'], processLocally: true }]);
    expect(browser.installs).toEqual([]);
  });

  it('has no voice input where the recogniser cannot be told to stay local, or there is none', async () => {
    expect((await browserWith('available', { processLocally: false }).speech.support()).kind).toBe('none');
    expect((await createWebSpeech(() => null).support()).kind).toBe('none');
  });

  it('listens locally, with interim words, and hands on the words heard so far', () => {
    const browser = browserWith('available');
    const heard: [string, boolean][] = [];
    const onEnd = jest.fn();
    browser.speech.start('en-GB', { onResult: (t, f) => heard.push([t, f]), onError: jest.fn(), onEnd });
    const recogniser = browser.latest();
    expect(recogniser).toMatchObject({ lang: 'en-GB', processLocally: true, interimResults: true, continuous: false, started: true });

    recogniser.onresult?.(results(['Buy', false]));
    // The event carries the whole list again, so the seam joins the parts: "Buy milk " and "and"
    // give "Buy milk and". One part that is not final keeps the whole from being final.
    recogniser.onresult?.(results(['Buy milk ', true], ['and', false]));
    recogniser.onresult?.(results(['Buy milk ', true], ['and eggs', true]));
    recogniser.onend?.();
    expect(heard).toEqual([
      ['Buy', false],
      ['Buy milk and', false],
      ['Buy milk and eggs', true],
    ]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no-speech', 'no-speech'],
    ['not-allowed', 'not-allowed'],
    ['audio-capture', 'busy'],
    ['network', 'failed'],
    ['service-not-allowed', 'failed'],
  ])('reports the browser’s %s as %s', (error, reported) => {
    const browser = browserWith('available');
    const errors: string[] = [];
    browser.speech.start('en-GB', { onResult: jest.fn(), onError: (e) => errors.push(e), onEnd: jest.fn() });
    browser.latest().onerror?.({ error });
    // No end event has come, so the session is still open and "aborted" is dropped for its name,
    // not because listening is over.
    browser.latest().onerror?.({ error: 'aborted' });
    expect(errors).toEqual([reported]);
  });
});

describe('the page’s recogniser', () => {
  class Recogniser {
    /**
     * Shared by the cases below, so each sets it back to 0 before it asks.
     */
    static asked = 0;
    static async available() {
      Recogniser.asked += 1;
      return 'available' as const;
    }
  }
  Object.defineProperty(Recogniser.prototype, 'processLocally', { value: false, writable: true });

  // The last column counts calls to available(). Without `chrome` it must be 0 even though a
  // usable recogniser is there: a "none" reached after asking would be too late.
  it.each([
    ['Chrome', { chrome: {}, SpeechRecognition: Recogniser }, 'ready', 1],
    ['Chrome, under the old name', { chrome: {}, webkitSpeechRecognition: Recogniser }, 'ready', 1],
    // A headless shell or other content-layer embedder: the question would kill the renderer.
    ['a browser without Chrome’s own layer', { SpeechRecognition: Recogniser, webkitSpeechRecognition: Recogniser }, 'none', 0],
    ['a browser with no recogniser', { chrome: {} }, 'none', 0],
  ])('in %s is %s, asked %i time(s)', async (_, page, kind, asked) => {
    Recogniser.asked = 0;
    const speech = createWebSpeech(
      () => pageRecognition(page),
      () => 'en-GB',
    );
    expect((await speech.support()).kind).toBe(kind);
    expect(Recogniser.asked).toBe(asked);
  });
});
