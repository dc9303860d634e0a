// Android and iOS: a zero timer hands the JavaScript thread back to the
// native side between slices; the app keeps running timers in the background.
import type { Scheduling } from './types';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const scheduling = { nextTask } satisfies Scheduling;
