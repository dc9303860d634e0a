import { INITIAL_LOCK_STATE, type LockState } from '@/stores/lockStore';

/**
 * The lock of an app already past its start: the settings were read and the
 * screens drawn. Tests of what a return does start here; a cold start starts
 * from INITIAL_LOCK_STATE.
 */
export const RUNNING_LOCK_STATE: LockState = { ...INITIAL_LOCK_STATE, started: true };
