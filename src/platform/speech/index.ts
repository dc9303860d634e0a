// Android: on-device speech recognition through expo-speech-recognition's
// native module (its plugin in app.json adds RECORD_AUDIO and the query for
// the speech service). Only Android 13 and later, where a request for
// on-device recognition is kept or refused: below that the flag is only a
// wish, and audio could leave the phone. Which languages the phone's own
// recogniser has or can download comes from the app's module
// (modules/speech-models): the library's list also holds the ones served only
// online. The modules are looked up, not required, so a build without them
// simply has no voice input, or offers no download.
import { requireOptionalNativeModule } from 'expo';
import type {
  ExpoSpeechRecognitionErrorCode,
  ExpoSpeechRecognitionModuleType,
} from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';
import { Platform } from 'react-native';
import { pickLocale, type VoiceError } from '@/lib/voice';
import type { Speech, SpeechModelsModule, VoiceListener, VoiceSession, VoiceSupport } from './types';

type SpeechModule = Pick<
  ExpoSpeechRecognitionModuleType,
  | 'addListener'
  | 'start'
  | 'stop'
  | 'abort'
  | 'getMicrophonePermissionsAsync'
  | 'requestMicrophonePermissionsAsync'
  | 'getSupportedLocales'
  | 'supportsOnDeviceRecognition'
  | 'androidTriggerOfflineModelDownload'
>;

const FIRST_ON_DEVICE_ONLY_LEVEL = 33;

const ERRORS: Partial<Record<ExpoSpeechRecognitionErrorCode, VoiceError>> = {
  'no-speech': 'no-speech',
  'speech-timeout': 'no-speech',
  'not-allowed': 'not-allowed',
  busy: 'busy',
};

const deviceLanguage = () => Intl.DateTimeFormat().resolvedOptions().locale;

/**
 * The seam over a speech module and the app's list of on-device languages;
 * `apiLevel` is the Android API level, or null on any other system.
 */
export function createNativeSpeech(
  module: SpeechModule | null,
  apiLevel: () => number | null,
  language = deviceLanguage,
  models: SpeechModelsModule | null = null,
): Speech {
  async function support(): Promise<VoiceSupport> {
    const level = apiLevel();
    if (!module || level === null || level < FIRST_ON_DEVICE_ONLY_LEVEL) return { kind: 'none' };
    try {
      if (!module.supportsOnDeviceRecognition()) return { kind: 'none' };
      const wanted = language();
      if (!models) {
        // The library's list cannot tell a language it can download from one
        // it serves only online, so without the app's module no download is offered.
        const installed = pickLocale(wanted, (await module.getSupportedLocales({})).installedLocales);
        return installed ? { kind: 'ready', lang: installed } : { kind: 'none' };
      }
      const { installed, downloadable, pending } = await models.onDeviceLanguages();
      const ready = pickLocale(wanted, installed);
      if (ready) return { kind: 'ready', lang: ready };
      // On its way already: offering it again would do nothing; the microphone comes once it is in.
      if (pickLocale(wanted, pending)) return { kind: 'none' };
      const missing = pickLocale(wanted, downloadable);
      return missing ? { kind: 'modelMissing', lang: missing } : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  }

  async function requestMicrophone(): Promise<boolean> {
    if (!module) return false;
    const current = await module.getMicrophonePermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await module.requestMicrophonePermissionsAsync()).granted;
  }

  async function offerModel(lang: string) {
    await module?.androidTriggerOfflineModelDownload({ locale: lang });
  }

  function start(lang: string, listener: VoiceListener): VoiceSession {
    if (!module) {
      listener.onError('failed');
      listener.onEnd();
      return { stop: () => undefined, abort: () => undefined };
    }
    let ended = false;
    const subscriptions = [
      module.addListener('result', (event) => {
        if (!ended) listener.onResult(event.results[0]?.transcript ?? '', event.isFinal);
      }),
      module.addListener('error', (event) => {
        // A stop of our own is not an error the user needs told about.
        if (!ended && event.error !== 'aborted') listener.onError(ERRORS[event.error] ?? 'failed');
      }),
      module.addListener('end', () => finish()),
    ];
    function finish() {
      if (ended) return;
      ended = true;
      for (const subscription of subscriptions) subscription.remove();
      listener.onEnd();
    }
    try {
      module.start({
        lang,
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
        addsPunctuation: true,
        // Refused rather than sent to a server when the phone cannot do it itself.
        requiresOnDeviceRecognition: true,
      });
    } catch {
      listener.onError('failed');
      finish();
    }
    return {
      stop: () => {
        if (!ended) module.stop();
      },
      abort: () => {
        if (ended) return;
        module.abort();
        finish();
      },
    };
  }

  return { support, requestMicrophone, offerModel, start };
}

export const speech = createNativeSpeech(
  requireOptionalNativeModule<SpeechModule>('ExpoSpeechRecognition'),
  () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  deviceLanguage,
  requireOptionalNativeModule<SpeechModelsModule>('SpeechModels'),
) satisfies Speech;
