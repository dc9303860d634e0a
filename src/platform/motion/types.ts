export type MotionPreference = {
  /** Whether the system asks for less motion, as last heard; false until it has answered. */
  reduced(): boolean;
  /** Calls the listener whenever that changes. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
