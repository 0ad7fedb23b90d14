/**
 * In a browser the pages stand in a column of at most a large phone's width, centred in a wide
 * window: people expect a phone app's web build to keep its phone layout, and the design units
 * of a 375-wide design would otherwise blow a 1280-wide window's figures, placeholders and title
 * bar up past their boxes. The units follow the column, not the window.
 */
export const MAX_COLUMN_WIDTH = 430;

/** What a wide window shows beside the column. */
export const OUTSIDE_COLUMN = '#E6E6E8';
