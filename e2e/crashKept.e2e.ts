import { describeCrashes } from './crashKit';

// A crash 0 to 30 ms after a send, an edit or a chip tap shows, with 10,000
// entries stored (the crashes after a delete and an Undo, and with 100,000
// entries, are their own files, so that the workers share them out).
describeCrashes(10_000, 3, ['send', 'edit', 'chip']);
