import { FakeSpeechRecognitionModule } from '@/testing/FakeSpeechRecognition';
import { createNativeSpeech } from './index';

type Device = { level: number | null; onDevice?: boolean; locales?: string[]; installed?: string[]; fails?: boolean; language?: string };

function speechOn(device: Device) {
  const module = new FakeSpeechRecognitionModule();
  module.onDevice = device.onDevice ?? true;
  module.locales = device.locales ?? ['de-DE', 'en-US', 'fr-FR'];
  module.installedLocales = device.installed ?? ['en-US'];
  if (device.fails) module.localesError = new Error('error_5');
  return { module, speech: createNativeSpeech(module as never, () => device.level, () => device.language ?? 'en-US') };
}

describe('voice input on a phone', () => {
  it.each<[string, Device, unknown]>([
    ['Android 13 with the language installed', { level: 33 }, { kind: 'ready', lang: 'en-US' }],
    ['Android 15, the same language in another region', { level: 35, language: 'en-GB' }, { kind: 'ready', lang: 'en-US' }],
    ['Android 13, language known but its model missing', { level: 33, language: 'de-DE' }, { kind: 'modelMissing', lang: 'de-DE' }],
    ['Android 13, a language it does not know', { level: 33, language: 'ja-JP' }, { kind: 'none' }],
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

  it('has no voice input at all without the native module', async () => {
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
    const session = speech.start('en-US', { onResult: () => calls.push('result'), onError: (e) => calls.push(e), onEnd: () => calls.push('end') });
    session.abort();
    module.fail('aborted');
    module.end();
    expect(calls).toEqual(['end']);
    expect(module.aborts).toBe(1);
  });

  it('asks for the microphone only when it is not granted and may be asked', async () => {
    const { speech, module } = speechOn({ level: 33 });
    expect(await speech.requestMicrophone()).toBe(true);
    expect(await speech.requestMicrophone()).toBe(true);
    expect(module.permissionAsks).toBe(1);

    module.microphone = { granted: false, canAskAgain: false };
    expect(await speech.requestMicrophone()).toBe(false);
    expect(module.permissionAsks).toBe(1);
  });
});
