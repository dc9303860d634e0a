// Every card and bubble opens its actions after the same hold, and offers the
// same action to a screen reader, so a long press feels the same everywhere.
export const LONG_PRESS_MS = 400;

/** TalkBack lists this under its actions menu; the press handler checks the name. */
export const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: 'Actions' }];
