// Android and iOS: expo-file-system writes the file into the app's cache and
// expo-sharing opens the system share sheet on it, so the user saves or sends
// it where they choose; nothing leaves the device otherwise. expo-document-picker
// picks a file, copied into the cache so expo-file-system can read it.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { BackupFiles } from './types';

/**
 * The members of expo-file-system's File used here. Its web build declares
 * File without them, and the browser's type check reads this file too, so
 * the native shape is named once here.
 */
type NativeFile = {
  readonly uri: string;
  create(options?: { overwrite?: boolean }): void;
  write(text: string): void;
  text(): Promise<string>;
  delete(): void;
};

// iOS names a file's kind by its type identifier; Android reads the MIME type.
const TYPE_IDENTIFIERS: Record<string, string> = { 'application/json': 'public.json', 'text/markdown': 'net.daringfireball.markdown' };

const fileAt = (...parts: ConstructorParameters<typeof File>) => new File(...parts) as unknown as NativeFile;

async function saveTextFile(name: string, text: string | readonly string[], mimeType: string): Promise<void> {
  const file = fileAt(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(typeof text === 'string' ? text : text.join(''));
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: TYPE_IDENTIFIERS[mimeType] ?? 'public.plain-text' });
}

// The system picker takes one request at a time; a second tap while it is
// opening counts as no pick rather than failing as a read error.
let picking = false;

async function pickTextFile(mimeType: string): Promise<string | null> {
  if (picking) return null;
  picking = true;
  try {
    // Files shared from other apps often come as octet-stream, so any type is offered.
    const result = await DocumentPicker.getDocumentAsync({ type: [mimeType, '*/*'], copyToCacheDirectory: true, multiple: false });
    if (result.canceled || result.assets.length === 0) return null;
    const picked = fileAt(result.assets[0].uri);
    try {
      return await picked.text();
    } finally {
      // The copy in the cache has served its purpose.
      try {
        picked.delete();
      } catch {
        // Left for the system to clear with the cache.
      }
    }
  } finally {
    picking = false;
  }
}

export const backupFiles = { saveTextFile, pickTextFile } satisfies BackupFiles;
