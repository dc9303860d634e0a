export type Scheduling = {
  /**
   * Resolves in a later task, after the UI thread has had its turn to draw
   * and take input; for long work cut into slices.
   */
  nextTask(): Promise<void>;
  /**
   * Resolves in a task after the UI has drawn what the current task
   * changed; for work that follows a tap and must not hold up the frame
   * that shows it.
   */
  afterPaint(): Promise<void>;
};
