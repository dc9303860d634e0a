import type { VoiceError } from '@/lib/voice';

/**
 * What voice input can do here: run on the device for a language, or, on a
 * phone that could once the language model is on it, offer the system's own
 * download of it. Anything that could send audio away counts as none.
 */
export type VoiceSupport = { kind: 'none' } | { kind: 'ready'; lang: string } | { kind: 'modelMissing'; lang: string };

export type VoiceListener = {
  /** The words heard so far, all of them each time; final once the recogniser is done. */
  onResult(transcript: string, isFinal: boolean): void;
  onError(error: VoiceError): void;
  /** Always the last call of a session, after an error too. */
  onEnd(): void;
};

export type VoiceSession = {
  /** Stops listening; the words heard so far still arrive as a final result. */
  stop(): void;
  /** Stops at once, with no result. */
  abort(): void;
};

export type Speech = {
  /** Asks nothing of the user and downloads nothing. */
  support(): Promise<VoiceSupport>;
  /** Asks for the microphone where it is not granted yet; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** Opens the system's dialog to download the language model. Only ever on the user's press. */
  offerModel(lang: string): Promise<void>;
  start(lang: string, listener: VoiceListener): VoiceSession;
};

/** What modules/speech-models' SpeechModelsModule.kt defines (Android 13 and later; empty lists below). */
export type SpeechModelsModule = {
  /** The phone's own recogniser: languages it has, those it can download, and those being downloaded. */
  onDeviceLanguages(): Promise<{ installed: string[]; downloadable: string[]; pending: string[] }>;
};
