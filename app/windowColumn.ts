// A window wider than a phone (a desktop browser) shows the app as a centred column of phone
// width: the phone layout, at a size its pictures and fields were drawn for.

/** Windows wider than this get the column. */
export const WIDE_WINDOW_ABOVE = 600;
/** The column's width on a wide window. */
export const COLUMN_WIDTH = 480;

/** The width the app is laid out in, for a window this wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW_ABOVE ? COLUMN_WIDTH : windowWidth;
}
