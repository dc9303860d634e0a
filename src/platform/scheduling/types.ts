export type Scheduling = {
  /**
   * Resolves in a later task, after the UI thread has had its turn to draw
   * and take input; for long work cut into slices.
   */
  nextTask(): Promise<void>;
};
