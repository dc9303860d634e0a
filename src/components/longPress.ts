// Every card and bubble opens its actions after the same hold, and offers the
// same action to a screen reader, so a long press feels the same everywhere.
export const LONG_PRESS_MS = 400;

/** TalkBack lists these under its actions menu; the handler checks the name with `isShowActions`. */
export const LONG_PRESS_ACTIONS = [
  { name: 'longpress', label: 'Show actions' },
  { name: 'showActions', label: 'Show actions' },
];

export const isShowActions = (actionName: string) => actionName === 'longpress' || actionName === 'showActions';
