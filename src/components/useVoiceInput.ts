import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { ignore } from '@/lib/promises';
import { VOICE_MESSAGES, withSpoken } from '@/lib/voice';
import { speech } from '@/platform/speech';
import type { VoiceSession, VoiceSupport } from '@/platform/speech/types';

export type VoiceInput = {
  /** What the microphone button offers: nothing (no button), listening, or the model's download. */
  support: VoiceSupport;
  listening: boolean;
  /** A short word on what went wrong, shown in the bar until the next press or keystroke. */
  message: string | null;
  press(): void;
};

// The system's download of a missing language model is offered once a run;
// after that the button stays away until the model is there.
let modelOffered = false;

/**
 * Voice input into the message field: interim words show in the field after
 * what was there, the final words stay for the user to send or edit, and
 * nothing is sent. An error puts the field back as it was and says so.
 */
export function useVoiceInput(input: string, setInput: (text: string) => void): VoiceInput {
  const [support, setSupport] = useState<VoiceSupport>({ kind: 'none' });
  const [listening, setListening] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const session = useRef<VoiceSession | null>(null);
  const latestInput = useRef(input);
  const latestSetInput = useRef(setInput);
  useEffect(() => {
    latestInput.current = input;
    latestSetInput.current = setInput;
  }, [input, setInput]);
  // The field's text as this hook last set it or saw it.
  const ownText = useRef(input);

  // Asks the platform again; set by the effect below for as long as the hook lives.
  const checkSupport = useRef<() => void>(ignore);

  // Asked again at each return, when a model downloaded meanwhile may have arrived.
  useEffect(() => {
    let live = true;
    const check = () => {
      speech
        .support()
        .then((found) => {
          if (!live) return;
          // Once a model is in, the offer is done with; should it go again, it may be offered again.
          if (found.kind === 'ready') modelOffered = false;
          const next: VoiceSupport = found.kind === 'modelMissing' && modelOffered ? { kind: 'none' } : found;
          // The same answer again (at each return to the app) keeps the state, so nothing draws again.
          setSupport((current) => (sameSupport(current, next) ? current : next));
        })
        .catch(ignore);
    };
    check();
    checkSupport.current = check;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
      // Never listening while away, nor behind the lock that follows.
      else session.current?.abort();
    });
    return () => {
      live = false;
      checkSupport.current = ignore;
      subscription.remove();
      session.current?.abort();
    };
  }, []);

  const listen = useCallback(async (lang: string) => {
    if (!(await speech.requestMicrophone().catch(() => false))) {
      setMessage(VOICE_MESSAGES['not-allowed']);
      return;
    }
    if (session.current) return;
    const before = latestInput.current;
    // What this session last put in the field; anything else there is the user's typing.
    let shown = before;
    let over = false;
    setListening(true);
    const started = speech.start(lang, {
      onResult(transcript) {
        if (latestInput.current !== shown) {
          // Typed over: the typing wins and listening ends.
          session.current?.abort();
          return;
        }
        shown = withSpoken(before, transcript);
        latestInput.current = shown;
        ownText.current = shown;
        latestSetInput.current(shown);
      },
      onError(error) {
        if (latestInput.current === shown) {
          latestInput.current = before;
          ownText.current = before;
          latestSetInput.current(before);
        }
        setMessage(VOICE_MESSAGES[error]);
      },
      onEnd() {
        over = true;
        session.current = null;
        setListening(false);
      },
    });
    // A start refused at once has ended already.
    if (!over) session.current = started;
  }, []);

  const press = useCallback(() => {
    setMessage(null);
    if (session.current) {
      // The words heard so far still come as the final result.
      session.current.stop();
      return;
    }
    if (support.kind === 'modelMissing') {
      modelOffered = true;
      setSupport({ kind: 'none' });
      // Asked again once the system is done with it: where the download ends
      // without the app leaving the foreground, the microphone comes at once.
      speech
        .offerModel(support.lang)
        .then(() => checkSupport.current())
        .catch(ignore);
      return;
    }
    if (support.kind === 'ready') listen(support.lang).catch(ignore);
  }, [support, listen]);

  // A keystroke takes any message away; the field's own changes here do not.
  useEffect(() => {
    if (input !== ownText.current) setMessage(null);
    ownText.current = input;
  }, [input]);

  return { support, listening, message, press };
}

function sameSupport(a: VoiceSupport, b: VoiceSupport): boolean {
  return a.kind === b.kind && (a.kind === 'none' || (b.kind !== 'none' && a.lang === b.lang));
}
