/** Has the screen reader, if one is running, speak a short text once, without moving its focus. */
export type Announce = (text: string) => void;
