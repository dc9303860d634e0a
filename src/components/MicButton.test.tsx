/*
 * Works the message bar through its field and buttons while a fake recogniser plays the phone's
 * part, then checks the field's text, the button on offer and the fake's counters. The seam
 * between them is the real one, built over the fakes, so permission, language and model decisions
 * run as in the app. Each test sets up the device first, then renders and waits for the bar to
 * settle, because whether a button appears is decided asynchronously. The fakes are shared by all
 * tests and reset in place before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import MessageBar from '@/components/MessageBar';
import { VOICE_MESSAGES } from '@/lib/voice';
import { FakeAppState } from '@/testing/FakeAppState';
import type { FakeSpeechModels } from '@/testing/FakeSpeechModels';
import type { FakeSpeechRecognitionModule } from '@/testing/FakeSpeechRecognition';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';

// The phone's seam itself, over stand-ins of the package's native module and
// the app's list of on-device languages, on a phone whose Android version the
// test picks.
let mockApiLevel = 33;
// The factory makes one recogniser and one model list, hands both to the real seam and exports
// them too, so a test changes the very objects the bar uses. The API level is read through a
// function, so a value assigned later still counts; its name starts with "mock" because jest lets
// a factory use only such outside variables.
jest.mock('@/platform/speech', () => {
  const { FakeSpeechRecognitionModule: Fake } = jest.requireActual('@/testing/FakeSpeechRecognition');
  const { FakeSpeechModels } = jest.requireActual('@/testing/FakeSpeechModels');
  const module = new Fake();
  const models = new FakeSpeechModels();
  const { createNativeSpeech } = jest.requireActual('@/platform/speech/index');
  return {
    module,
    models,
    speech: createNativeSpeech(
      module,
      () => mockApiLevel,
      () => 'en-US',
      models,
    ),
  };
});
/**
 * requireMock returns what the factory built, not a second copy.
 */
const recogniser: FakeSpeechRecognitionModule = jest.requireMock('@/platform/speech').module;
const models: FakeSpeechModels = jest.requireMock('@/platform/speech').models;
/**
 * Kept because one test replaces this function; the reset puts it back.
 */
const download = recogniser.androidTriggerOfflineModelDownload;

const appState = new FakeAppState();
const sent: string[] = [];

/**
 * Holds the text as the home screen would: words from the recogniser come back in as `input`, and
 * typing takes the same way. Sending only records, so a test can prove that speech never sends.
 */
function Bar({ initial }: { initial: string }) {
  const [input, setInput] = useState(initial);
  return (
    <MessageBar
      inputRef={createRef<TextInput>()}
      input={input}
      fieldHeight={20}
      editing={false}
      collapsed={false}
      onChangeText={setInput}
      onContentHeight={() => undefined}
      onSend={() => sent.push(input)}
      onCancelEdit={() => undefined}
    />
  );
}

/**
 * The app state goes in before the render, so that what the bar subscribes to is the fake.
 * Settling lets the first check of the device finish; before it, a missing button would mean
 * nothing.
 */
async function renderBar(initial = '') {
  appState.install('active');
  renderWithProviders(<Bar initial={initial} />);
  await settle();
}

const field = () => screen.getByLabelText('Message');
/**
 * A query rather than a get, as several tests expect null here.
 */
const mic = () => screen.queryByRole('button', { name: 'Speak' });
// A press may ask for the microphone first: a few calls, each awaited, which settle sees to their end.
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}
// Awaited in turn: the thenable act returns hands nothing on to a `.then`.
async function recognise(step: () => void) {
  await act(async () => step());
  await settle();
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Assigned onto the same object, since the seam keeps a reference to it and would never see a
  // new one. The defaults describe a phone that can listen in en-US but has not been asked for the
  // microphone yet.
  Object.assign(recogniser, {
    onDevice: true,
    locales: ['de-DE', 'en-US'],
    installedLocales: ['en-US'],
    localesError: null,
    microphone: { granted: false, canAskAgain: true },
    grantOnAsk: true,
    permissionAsks: 0,
    stops: 0,
    aborts: 0,
  });
  // Emptied rather than replaced, for the same reason.
  recogniser.started.length = 0;
  recogniser.downloads.length = 0;
  recogniser.androidTriggerOfflineModelDownload = download;
  Object.assign(models, { installed: ['en-US'], downloadable: ['de-DE'], pending: [], error: null });
  sent.length = 0;
  mockApiLevel = 33;
});

describe('the microphone button', () => {
  // Each case spoils the default phone in its own way before the bar is rendered. 32 is just below
  // the level of 33 that the other tests start from.
  it.each([
    ['Android 12', () => (mockApiLevel = 32)],
    ['no on-device recognition', () => (recogniser.onDevice = false)],
    ['a language nobody knows', () => (recogniser.locales = recogniser.installedLocales = models.installed = ['ja-JP'])],
    // Listed by the speech library, but served online only: no model to download.
    [
      'a language served only online',
      () => {
        // The phone's language, en-US, is known to the recogniser but neither installed nor
        // downloadable, so neither listening nor a download can be offered.
        recogniser.locales = ['en-US', 'ja-JP'];
        recogniser.installedLocales = models.installed = [];
        models.downloadable = ['de-DE'];
      },
    ],
  ])('is not there with %s', async (_name, device) => {
    device();
    await renderBar();
    expect(mic()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download speech model' })).toBeNull();
  });

  it('asks for the microphone at the first press only, puts interim words after the text, keeps the final words, and sends nothing', async () => {
    await renderBar('Shopping:');
    // Drawing the bar must not bring up the permission question.
    expect(recogniser.permissionAsks).toBe(0);
    await press('Speak');
    expect(recogniser.permissionAsks).toBe(1);
    expect(recogniser.started).toEqual([expect.objectContaining({ requiresOnDeviceRecognition: true, lang: 'en-US' })]);
    expect(screen.getByRole('button', { name: 'Stop listening', selected: true })).toBeOnTheScreen();

    await recognise(() => recogniser.hear('milk'));
    // The words follow the text after a space: "Shopping:" and "milk" give "Shopping: milk".
    expect(field().props.value).toBe('Shopping: milk');
    await recognise(() => recogniser.hear('milk and eggs', true));
    await recognise(() => recogniser.end());
    // A later result replaces the interim words instead of adding to them, or the field would read
    // "milk milk and eggs".
    expect(field().props.value).toBe('Shopping: milk and eggs');
    expect(mic()).toBeOnTheScreen();
    expect(sent).toEqual([]);

    await press('Speak');
    // The grant is remembered: a second session starts, with still a single question.
    expect(recogniser.permissionAsks).toBe(1);
    expect(recogniser.started).toHaveLength(2);
  });

  it('stops when pressed half-way and keeps the words heard so far', async () => {
    await renderBar();
    await press('Speak');
    await recognise(() => recogniser.hear('call the'));
    await press('Stop listening');
    // A press asks for a stop, not an abort, because the final words may still come after it.
    expect(recogniser.stops).toBe(1);
    await recognise(() => recogniser.hear('call the plumber', true));
    await recognise(() => recogniser.end());
    expect(field().props.value).toBe('call the plumber');
    expect(mic()).toBeOnTheScreen();

    // A stop with no final result keeps what was shown.
    await press('Speak');
    // The second session builds on the text the first one left, so its words land after "call the
    // plumber".
    await recognise(() => recogniser.hear('tomorrow'));
    await press('Stop listening');
    await recognise(() => recogniser.end());
    expect(field().props.value).toBe('call the plumber tomorrow');
  });

  // Two error codes share the no-speech message, and "client" shows the general failure message.
  it.each([
    ['no-speech', VOICE_MESSAGES['no-speech']],
    ['speech-timeout', VOICE_MESSAGES['no-speech']],
    ['not-allowed', VOICE_MESSAGES['not-allowed']],
    ['busy', VOICE_MESSAGES.busy],
    ['client', VOICE_MESSAGES.failed],
  ])('after the error %s, says so in the bar and leaves the field as it was', async (error, message) => {
    await renderBar('Draft');
    await press('Speak');
    await recognise(() => recogniser.hear('half a thought'));
    // The end follows the error in one step, as a session's last event: it must neither wipe the
    // message nor keep the interim words.
    await recognise(() => {
      recogniser.fail(error);
      recogniser.end();
    });
    expect(field().props.value).toBe('Draft');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mic()).toBeOnTheScreen();
    // A keystroke takes the message away.
    fireEvent.changeText(field(), 'Draft!');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says the microphone is refused without listening', async () => {
    recogniser.grantOnAsk = false;
    await renderBar('Draft');
    await press('Speak');
    // A refusal ends the attempt before the recogniser is started.
    expect(recogniser.started).toEqual([]);
    expect(screen.getByText(VOICE_MESSAGES['not-allowed'])).toBeOnTheScreen();
    expect(field().props.value).toBe('Draft');
  });

  // Before the test below: the download is offered once a run.
  it('brings the microphone back at once when the download ends while the app stays in front (Android 14)', async () => {
    mockApiLevel = 34;
    // Not installed but downloadable: the state in which the download button takes the
    // microphone's place.
    models.installed = [];
    models.downloadable = ['en-US'];
    // Android 14 and later answer once the download is done, with no trip away from the app.
    recogniser.androidTriggerOfflineModelDownload = async ({ locale }) => {
      recogniser.downloads.push(locale);
      // Installed before the promise resolves, so a check made on its success already finds the
      // model.
      models.install(locale);
      return { status: 'download_success' as never, message: '' };
    };
    await renderBar();
    await press('Download speech model');
    expect(mic()).toBeOnTheScreen();
    await press('Speak');
    // The press after the download listens in the language just installed, still on the device.
    expect(recogniser.started).toEqual([expect.objectContaining({ lang: 'en-US', requiresOnDeviceRecognition: true })]);
  });

  it('offers the system’s download of a missing language model once, and never downloads on its own', async () => {
    recogniser.installedLocales = models.installed = [];
    models.downloadable = ['en-US'];
    await renderBar();
    // Offering is all the bar does by itself; the download waits for the press.
    expect(recogniser.downloads).toEqual([]);
    await press('Download speech model');
    expect(recogniser.downloads).toEqual(['en-US']);
    // The press that downloads does not go on to listen.
    expect(recogniser.started).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Download speech model' })).toBeNull();

    // Back from the dialog, still without the model: not offered again.
    await act(async () => appState.report('background'));
    // Coming back to the front makes the bar look at the models again. Nothing has changed, and
    // the offer has been used up.
    await act(async () => appState.report('active'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Download speech model' })).toBeNull();

    // With the model there, the button is back for listening.
    models.install('en-US');
    // The same trip as before, now with the model installed, so the difference in outcome comes
    // from the model alone.
    await act(async () => appState.report('background'));
    await act(async () => appState.report('active'));
    await settle();
    expect(mic()).toBeOnTheScreen();
    // Still the one download from the press: neither return to the app started another.
    expect(recogniser.downloads).toEqual(['en-US']);
  });

  it('lets typing win over the words still coming, and stops listening when the app leaves', async () => {
    await renderBar();
    await press('Speak');
    await recognise(() => recogniser.hear('buy'));
    fireEvent.changeText(field(), 'buy bread');
    // A result that arrives after the typing is dropped; otherwise "buy some" would overwrite "buy
    // bread".
    await recognise(() => recogniser.hear('buy some'));
    expect(field().props.value).toBe('buy bread');
    // Typing aborts the session instead of stopping it, as no further words are wanted.
    expect(recogniser.aborts).toBe(1);

    await press('Speak');
    await act(async () => appState.report('background'));
    // The count goes from 1 to 2: leaving the app aborts the second session by itself, and the
    // button offers to listen again.
    expect(recogniser.aborts).toBe(2);
    expect(mic()).toBeOnTheScreen();
  });
});
