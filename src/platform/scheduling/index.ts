// Android and iOS: a zero timer hands the JavaScript thread back to the
// native side between slices; the app keeps running timers in the background.
import type { Scheduling } from './types';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The UI thread draws a committed change on its own, whatever the JavaScript
// thread runs next, so the next task is already after it.
export const scheduling = { nextTask, afterPaint: nextTask } satisfies Scheduling;
