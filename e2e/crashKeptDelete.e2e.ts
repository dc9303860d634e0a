import { describeCrashes } from './crashKit';

// A crash 0 to 30 ms after a delete or an Undo shows, with 10,000 entries stored.
describeCrashes(10_000, 3, ['delete', 'undo']);
