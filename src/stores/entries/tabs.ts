// The phone (Android, iOS): one process holds the store, so there are no
// turns to take: no stamp, no marks, no lock, no re-read, and a short list's
// write goes out in the call that asks for it. The platform's lock and
// channel are there only for the browser's sake, and are left alone.
import type { TabSync } from '@/platform/storage/types';
import { oneProcess, type TurnsOver } from './turns';

export const tabTurns = ((_sync: TabSync) => oneProcess) satisfies TurnsOver;
