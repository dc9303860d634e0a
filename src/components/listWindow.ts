/**
 * How many cards a list screen renders before its first paint: about what a
 * phone shows at once. Each one rendered before the paint delays it, and with a
 * long list the list's own default of ten is more than the screen holds.
 */
export const FIRST_CARDS = 7;
