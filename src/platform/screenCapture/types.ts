export type ScreenCapture = {
  /**
   * Marks the window secure: screenshots, recordings and the app switcher's
   * picture show nothing of it, until `allow`.
   */
  prevent(): Promise<void>;
  allow(): Promise<void>;
};

/** What modules/private-window's PrivateWindowModule.kt defines (Android only). */
export type PrivateWindowModule = {
  /** Stores the choice, then applies it to the window on screen; false when there is no app context yet. */
  setSecure(secure: boolean): boolean;
  isSecure(): boolean;
};
