import { ACTIONS, describeCrashes, describeTorture } from './crashKit';

// With 100,000 entries stored, fewer tries (a start takes seconds); and the
// random crashes with a printed seed (SEED=<n> runs one again).
describeCrashes(100_000, 1, ACTIONS);
describeTorture();
