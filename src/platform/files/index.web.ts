// Browser: saving is a download (a Blob behind an object URL, clicked through
// an <a download>); picking is a file input, read with File.text(). Both stay
// inside the page: the file goes only where the browser's download lands.
import type { BackupFiles } from './types';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The file's bytes, a run at a time: encoding megabytes of text into a Blob
 * holds the page, so each run becomes its own small Blob in a task of its
 * own, and the file is made of them, which copies nothing.
 */
async function blobOf(text: string | readonly string[], mimeType: string): Promise<Blob> {
  if (typeof text === 'string') return new Blob([text], { type: mimeType });
  const parts: Blob[] = [];
  for (const run of text) {
    parts.push(new Blob([run]));
    await nextTask();
  }
  return new Blob(parts, { type: mimeType });
}

async function saveTextFile(name: string, text: string | readonly string[], mimeType: string): Promise<void> {
  const url = URL.createObjectURL(await blobOf(text, mimeType));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled; the
    // URL is let go a little later, as some browsers read it asynchronously.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

// The picker of the previous tap, if its dialog is still open.
let pending: { input: HTMLInputElement; settle: (text: string | null) => void } | null = null;

function pickTextFile(mimeType: string): Promise<string | null> {
  // A new pick replaces one whose dialog never reported back.
  pending?.settle(null);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${mimeType},.json`;
    input.setAttribute('aria-label', 'Backup file');
    input.style.display = 'none';
    const thisPick = {
      input,
      settle: (text: string | null) => {
        if (pending === thisPick) pending = null;
        input.remove();
        resolve(text);
      },
    };
    pending = thisPick;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        thisPick.settle(null);
        return;
      }
      if (pending === thisPick) pending = null;
      input.remove();
      file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => thisPick.settle(null));
    // In the document, so the browser delivers its events and a test can reach it.
    document.body.appendChild(input);
    input.click();
  });
}

export const backupFiles = { saveTextFile, pickTextFile } satisfies BackupFiles;
