import type { BackupFiles } from '@/platform/files/types';

/**
 * Files handed to the user, kept in memory. `next` is what the next pick
 * gives: a file's text, null for a cancelled picker, or an error for a file
 * that cannot be read. `failSave` makes saving reject.
 */
export class FakeBackupFiles implements BackupFiles {
  readonly saved: { name: string; text: string; mimeType: string }[] = [];
  next: string | null | Error = null;
  failSave = false;
  picks = 0;

  async saveTextFile(name: string, text: string | readonly string[], mimeType: string) {
    if (this.failSave) throw new Error('disk full');
    this.saved.push({ name, text: typeof text === 'string' ? text : text.join(''), mimeType });
  }

  async pickTextFile() {
    this.picks += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  reset() {
    this.saved.length = 0;
    this.next = null;
    this.failSave = false;
    this.picks = 0;
  }
}

export const fakeBackupFiles = new FakeBackupFiles();
