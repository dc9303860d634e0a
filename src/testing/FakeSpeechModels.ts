import type { SpeechModelsModule } from '@/platform/speech/types';

/**
 * Stands in for modules/speech-models (SpeechModelsModule.kt): the phone's
 * own recogniser's answer to checkRecognitionSupport, kept apart as Android's
 * RecognitionSupport keeps it. A language served only online is in none of
 * the lists; `install` is a download finishing.
 */
export class FakeSpeechModels implements SpeechModelsModule {
  installed: string[] = ['en-US'];
  downloadable: string[] = ['de-DE', 'fr-FR'];
  pending: string[] = [];
  error: Error | null = null;

  async onDeviceLanguages() {
    if (this.error) throw this.error;
    return { installed: [...this.installed], downloadable: [...this.downloadable], pending: [...this.pending] };
  }

  install(lang: string) {
    this.downloadable = this.downloadable.filter((l) => l !== lang);
    this.pending = this.pending.filter((l) => l !== lang);
    this.installed = [...this.installed, lang];
  }
}
