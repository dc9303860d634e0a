export type ScreenCapture = {
  /**
   * Marks the window secure: screenshots, recordings and the app switcher's
   * picture show nothing of it, until `allow`.
   */
  prevent(): Promise<void>;
  allow(): Promise<void>;
};
