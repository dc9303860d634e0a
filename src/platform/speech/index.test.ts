/*
 * Runs the native speech seam against fake modules, with the Android level and device language
 * passed in as functions. The first tests follow support() through its answers as the level and
 * the language lists change. The later ones start a session and fire the recogniser's events by
 * hand, checking what reaches the listener and in which order. Microphone permission is tested
 * last, by counting how often the user was asked.
 */
import { FakeSpeechModels } from '@/testing/FakeSpeechModels';
import { FakeSpeechRecognitionModule } from '@/testing/FakeSpeechRecognition';
import { createNativeSpeech } from './index';

type Device = {
  /**
   * Null means a system other than Android, which support() turns down before it looks at a
   * module.
   */
  level: number | null;
  onDevice?: boolean;
  /** The library's list: every language, online-only ones too. */
  locales?: string[];
  installed?: string[];
  downloadable?: string[];
  pending?: string[];
  fails?: boolean;
  language?: string;
  /** Without the app's own module (modules/speech-models). */
  noModels?: boolean;
};

/**
 * Builds the seam on a phone that by default has English installed and can download German and
 * French; a case overrides just what it is about. Both fakes get the same installed list, so a
 * language counts as installed with or without the app's module.
 */
function speechOn(device: Device) {
  const module = new FakeSpeechRecognitionModule();
  module.onDevice = device.onDevice ?? true;
  module.locales = device.locales ?? ['de-DE', 'en-US', 'fr-FR', 'ja-JP'];
  module.installedLocales = device.installed ?? ['en-US'];
  const models = new FakeSpeechModels();
  models.installed = device.installed ?? ['en-US'];
  models.downloadable = device.downloadable ?? ['de-DE', 'fr-FR'];
  models.pending = device.pending ?? [];
  // The error goes on both fakes, so listing the languages fails whichever of them support() turns
  // to.
  if (device.fails) {
    module.localesError = new Error('error_5');
    models.error = new Error('error_5');
  }
  const speech = createNativeSpeech(
    module as never,
    () => device.level,
    () => device.language ?? 'en-US',
    device.noModels ? null : models,
  );
  return { module, models, speech };
}

describe('voice input on a phone', () => {
  // The order of the lookups matters: installed, then pending, then downloadable. In the case of a
  // download under way, German is still in the default downloadable list, so "none" comes from
  // pending being checked first. A device set to en-GB gets "en-US" back: the answer names the
  // installed locale, not the wanted one.
  it.each<[string, Device, unknown]>([
    ['Android 13 with the language installed', { level: 33 }, { kind: 'ready', lang: 'en-US' }],
    ['Android 15, the same language in another region', { level: 35, language: 'en-GB' }, { kind: 'ready', lang: 'en-US' }],
    ['Android 13, a language it can download', { level: 33, language: 'de-DE' }, { kind: 'modelMissing', lang: 'de-DE' }],
    // The library lists Japanese (served online), but there is no model to download.
    ['Android 13, a language served only online', { level: 33, language: 'ja-JP' }, { kind: 'none' }],
    ['Android 13, a language being downloaded already', { level: 33, language: 'de-DE', pending: ['de-DE'] }, { kind: 'none' }],
    ['Android 13, a language it does not know', { level: 33, language: 'sw-KE' }, { kind: 'none' }],
    ['Android 13 without the app’s module, language installed', { level: 33, noModels: true }, { kind: 'ready', lang: 'en-US' }],
    [
      'Android 13 without the app’s module, language missing: no download offered',
      { level: 33, noModels: true, language: 'de-DE' },
      { kind: 'none' },
    ],
    ['Android 13 without on-device recognition', { level: 33, onDevice: false }, { kind: 'none' }],
    ['Android 13 whose service fails to list its languages', { level: 33, fails: true }, { kind: 'none' }],
    ['Android 12, where the offline flag is only a wish', { level: 32 }, { kind: 'none' }],
    ['Android 10', { level: 29 }, { kind: 'none' }],
    ['not Android', { level: null }, { kind: 'none' }],
  ])('%s', async (_name, device, expected) => {
    const { speech, module } = speechOn(device);
    expect(await speech.support()).toEqual(expected);
    // Finding out asks nothing of the user and downloads nothing.
    expect(module.permissionAsks).toBe(0);
    expect(module.downloads).toEqual([]);
  });

  it('offers the download until the model is in, then the microphone', async () => {
    const { speech, models, module } = speechOn({ level: 34, language: 'fr-FR' });
    expect(await speech.support()).toEqual({ kind: 'modelMissing', lang: 'fr-FR' });
    await speech.offerModel('fr-FR');
    expect(module.downloads).toEqual(['fr-FR']);
    // Set by hand to play the download under way. support() reads the lists afresh on each call,
    // so changing the fake is enough to move its answer from modelMissing to none and then to
    // ready.
    models.pending = ['fr-FR'];
    expect(await speech.support()).toEqual({ kind: 'none' });
    models.install('fr-FR');
    expect(await speech.support()).toEqual({ kind: 'ready', lang: 'fr-FR' });
  });

  it('has no voice input at all without the native module', async () => {
    // Level 34 passes the version check, so the missing module alone decides the answer.
    expect(await createNativeSpeech(null, () => 34).support()).toEqual({ kind: 'none' });
  });

  it('always asks for recognition on the device, with interim words', () => {
    const { speech, module } = speechOn({ level: 33 });
    speech.start('en-US', { onResult: jest.fn(), onError: jest.fn(), onEnd: jest.fn() });
    expect(module.started).toEqual([expect.objectContaining({ lang: 'en-US', requiresOnDeviceRecognition: true, interimResults: true })]);
  });

  it.each([
    ['no-speech', 'no-speech'],
    ['speech-timeout', 'no-speech'],
    ['not-allowed', 'not-allowed'],
    ['busy', 'busy'],
    ['network', 'failed'],
    ['language-not-supported', 'failed'],
  ])('reports the recogniser’s %s as %s, then ends and lets go of its listeners', (error, reported) => {
    // An error does not close the session: onEnd waits for the recogniser's own end event, which
    // also removes the three subscriptions. Codes without an entry of their own, such as
    // "network", come out as "failed".
    const { speech, module } = speechOn({ level: 33 });
    const calls: string[] = [];
    speech.start('en-US', { onResult: () => calls.push('result'), onError: (e) => calls.push(e), onEnd: () => calls.push('end') });
    module.fail(error);
    module.end();
    expect(calls).toEqual([reported, 'end']);
    expect(module.listenerCount).toBe(0);
  });

  it('does not report its own abort as an error', () => {
    const { speech, module } = speechOn({ level: 33 });
    const calls: string[] = [];
    const session = speech.start('en-US', {
      onResult: () => calls.push('result'),
      onError: (e) => calls.push(e),
      onEnd: () => calls.push('end'),
    });
    // abort() finishes the session itself, so "end" is recorded here, before the module says
    // anything. The "aborted" error and the end event that follow find it over, which keeps onEnd
    // to a single call.
    session.abort();
    module.fail('aborted');
    module.end();
    expect(calls).toEqual(['end']);
    expect(module.aborts).toBe(1);
  });

  it('asks for the microphone only when it is not granted and may be asked', async () => {
    const { speech, module } = speechOn({ level: 33 });
    // The first call asks and is granted; the second finds the grant and returns without asking,
    // so the count stays at 1.
    expect(await speech.requestMicrophone()).toBe(true);
    expect(await speech.requestMicrophone()).toBe(true);
    expect(module.permissionAsks).toBe(1);

    // Refused for good: the answer is false straight away, with no further request.
    module.microphone = { granted: false, canAskAgain: false };
    expect(await speech.requestMicrophone()).toBe(false);
    expect(module.permissionAsks).toBe(1);
  });
});
