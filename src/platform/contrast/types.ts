export type ContrastPreference = {
  /** Whether the system asks for more contrast, as last heard; false until it has answered. */
  current(): boolean;
  /** Calls the listener whenever that changes. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
