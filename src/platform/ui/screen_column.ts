/**
 * The width the pages are laid out in. On a device they fill the screen, whatever its width:
 * the design units scale with it (screen_column.web.ts holds the browser's column).
 */
export const MAX_COLUMN_WIDTH = Number.POSITIVE_INFINITY;

/** Nothing lies beside the pages on a device. */
export const OUTSIDE_COLUMN = '#FFFFFF';
