export type BackupFiles = {
  /**
   * Hands a text file of this name to the user, who decides where it goes:
   * the system share sheet on a phone, a download in a browser. Resolves
   * once it has been handed over; rejects when the file could not be made.
   * The text may come as runs, to be joined in order: a long document is
   * then never one string in memory on the way.
   */
  saveTextFile(name: string, text: string | readonly string[], mimeType: string): Promise<void>;
  /**
   * Lets the user pick a file and reads it as text. Resolves to null when
   * the user cancels; rejects when the picked file cannot be read.
   */
  pickTextFile(mimeType: string): Promise<string | null>;
};
