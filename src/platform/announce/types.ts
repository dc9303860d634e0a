/** Has the screen reader, if one is running, speak a short text once, without moving its focus. */
export type Announce = (text: string) => void;
/** Takes back whatever was last announced and is still on the page, so nothing of it is left to be read. */
export type ClearAnnouncements = () => void;
