/**
 * Lets a test play the recogniser's side by hand. Starting, stopping and aborting only record the
 * call and send no event, so the test itself must follow them with hear, fail or end. Those three
 * go through emit, which reaches just the listeners added under that event's name. Nothing here
 * clears the records or the listeners, so a test that needs fresh state makes a new instance.
 */
type Listener = (event: never) => void;

/**
 * Stands in for expo-speech-recognition's native module: the device's
 * answers are fields the test sets; what the app started, stopped and asked
 * for is recorded; `hear`, `fail` and `end` are what the recogniser sends.
 */
export class FakeSpeechRecognitionModule {
  onDevice = true;
  locales: string[] = ['de-DE', 'en-US'];
  installedLocales: string[] = ['en-US'];
  localesError: Error | null = null;
  microphone = { granted: false, canAskAgain: true };
  /** What the user answers the permission dialog. */
  grantOnAsk = true;
  permissionAsks = 0;
  readonly started: Record<string, unknown>[] = [];
  readonly downloads: string[] = [];
  stops = 0;
  aborts = 0;
  private listeners = new Map<number, { name: string; listener: Listener }>();
  private nextId = 0;

  addListener = (name: string, listener: Listener) => {
    const id = this.nextId++;
    this.listeners.set(id, { name, listener });
    return { remove: () => this.listeners.delete(id) };
  };

  start = (options: Record<string, unknown>) => {
    this.started.push(options);
  };
  stop = () => {
    this.stops += 1;
  };
  abort = () => {
    this.aborts += 1;
  };

  supportsOnDeviceRecognition = () => this.onDevice;
  getSupportedLocales = async () => {
    if (this.localesError) throw this.localesError;
    return { locales: this.locales, installedLocales: this.installedLocales };
  };
  getMicrophonePermissionsAsync = async () => ({
    ...this.microphone,
    status: this.microphone.granted ? 'granted' : 'undetermined',
    expires: 'never' as const,
  });
  requestMicrophonePermissionsAsync = async () => {
    this.permissionAsks += 1;
    // canAskAgain turns false after the first ask, whether or not it was granted. The reply is
    // read back through the getter, so both calls agree.
    this.microphone = { granted: this.grantOnAsk, canAskAgain: false };
    return this.getMicrophonePermissionsAsync();
  };
  androidTriggerOfflineModelDownload = async ({ locale }: { locale: string }) => {
    this.downloads.push(locale);
    return { status: 'opened_dialog' as const, message: '' };
  };

  hear(transcript: string, isFinal = false) {
    this.emit('result', { isFinal, results: [{ transcript, confidence: 1, segments: [] }] });
  }
  fail(error: string) {
    this.emit('error', { error, message: error });
  }
  end() {
    this.emit('end', null);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  private emit(name: string, event: unknown) {
    // Loops over a copy, so a listener that removes itself or adds another does not change who
    // gets this event.
    for (const entry of [...this.listeners.values()]) if (entry.name === name) (entry.listener as (e: unknown) => void)(event);
  }
}
