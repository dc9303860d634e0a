// Browser: the browser's own SpeechRecognition, and only where it recognises
// on this machine (`processLocally`, with the language pack already there).
// Not expo-speech-recognition's web path, which uses the browser's default
// recogniser: in Chrome that sends the audio to a server. A language pack
// the browser could install is not installed: that is left to the browser.
//
// Asking `available({ processLocally: true })` (or `install`) binds the
// frame's on-device recognition service, which only Chrome's own browser
// layer provides. A browser built on Chromium's content layer alone (the
// headless shell that @sparticuz/chromium carries, other embedders) has the
// same `SpeechRecognition.available` and `processLocally`, but no service
// behind them, and kills the page's renderer on that first call ("No binder
// found for interface media.mojom.OnDeviceSpeechRecognition"). No property of
// the recogniser tells the two apart, and asking from a sandboxed frame only
// ever answers "unavailable"; the same layer that provides the service also
// gives every page `window.chrome`, so a page without it is never asked.
import type { VoiceError } from '@/lib/voice';
import type { Speech, VoiceListener, VoiceSession, VoiceSupport } from './types';

type Availability = 'available' | 'downloadable' | 'downloading' | 'unavailable';

/** The parts of the Web Speech API this uses; browsers without them get no button. */
export type LocalRecognitionClass = {
  new (): LocalRecognition;
  available(options: { langs: string[]; processLocally: boolean }): Promise<Availability>;
  prototype: object;
};

type LocalRecognition = {
  lang: string;
  processLocally: boolean;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};

const ERRORS: Record<string, VoiceError> = {
  'no-speech': 'no-speech',
  'not-allowed': 'not-allowed',
  'audio-capture': 'busy',
};

/** The page's recogniser class, when it has one that can be told to stay on this machine. */
function localRecognition(found: unknown): LocalRecognitionClass | null {
  if (typeof found !== 'function') return null;
  const candidate = found as LocalRecognitionClass;
  // Without both, nothing says the audio stays here.
  if (typeof candidate.available !== 'function' || !('processLocally' in candidate.prototype)) return null;
  return candidate;
}

type RecognitionPage = { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown; chrome?: unknown };

/**
 * The page's recogniser where asking it about on-device use is safe: in Chrome
 * (and browsers built on all of it), not in one built on Chromium's content
 * layer alone, where the question takes the page down.
 */
export function pageRecognition(
  page: RecognitionPage | undefined = typeof window === 'undefined' ? undefined : (window as RecognitionPage),
): unknown {
  // Safari and Firefox have no `window.chrome`, and no `available` to ask either.
  if (!page || !('chrome' in page)) return null;
  return page.SpeechRecognition ?? page.webkitSpeechRecognition;
}

const pageLanguage = () => (typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US');

export function createWebSpeech(pageClass: () => unknown, language = pageLanguage): Speech {
  const recognition = () => localRecognition(pageClass());
  async function support(): Promise<VoiceSupport> {
    const Recognition = recognition();
    if (!Recognition) return { kind: 'none' };
    const lang = language();
    try {
      const answer = await Recognition.available({ langs: [lang], processLocally: true });
      return answer === 'available' ? { kind: 'ready', lang } : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  }

  function start(lang: string, listener: VoiceListener): VoiceSession {
    const Recognition = recognition();
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      listener.onEnd();
    };
    if (!Recognition) {
      listener.onError('failed');
      finish();
      return { stop: () => undefined, abort: () => undefined };
    }
    const recogniser = new Recognition();
    recogniser.lang = lang;
    recogniser.processLocally = true;
    recogniser.interimResults = true;
    recogniser.continuous = false;
    recogniser.maxAlternatives = 1;
    recogniser.onresult = (event) => {
      if (ended) return;
      let transcript = '';
      let isFinal = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        transcript += result[0]?.transcript ?? '';
        isFinal = isFinal && result.isFinal;
      }
      listener.onResult(transcript, isFinal);
    };
    recogniser.onerror = (event) => {
      if (!ended && event.error !== 'aborted') listener.onError(ERRORS[event.error] ?? 'failed');
    };
    recogniser.onend = finish;
    try {
      recogniser.start();
    } catch {
      // Already started elsewhere on the page.
      listener.onError('busy');
      finish();
    }
    return {
      stop: () => {
        if (!ended) recogniser.stop();
      },
      abort: () => {
        if (ended) return;
        recogniser.abort();
        finish();
      },
    };
  }

  return {
    support,
    // The browser asks for the microphone as listening starts; a refusal comes back as an error.
    requestMicrophone: async () => true,
    // Never installs anything.
    offerModel: async () => undefined,
    start,
  };
}

export const speech = createWebSpeech(() => pageRecognition()) satisfies Speech;
