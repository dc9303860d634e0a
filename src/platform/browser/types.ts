export type Browser = {
  /** Shows the page in the system browser; the app does not wait for the user to come back. */
  openUrl(url: string): Promise<void>;
};
