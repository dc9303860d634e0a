/**
 * On a screen wider than this the app is drawn in a centred column of this
 * width, drawer, sheets and dialogs included; a phone is narrower, so on a
 * phone the column is simply the whole width and nothing changes.
 */
export const COLUMN_MAX_WIDTH = 640;

/** The width of the column the app is drawn in, for a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The style that keeps a sheet or dialog to the column: full width on a phone, centred beyond. */
export const inColumn = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;
