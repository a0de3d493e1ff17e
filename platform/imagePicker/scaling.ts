// How a picked picture is cut and sized before it is sent: pure arithmetic, so the rule can be
// checked without a canvas.

/** Longest side of a picture as it is sent, as the phones' pickers hand it back. */
export const MAX_SENT_SIDE = 1080;
/** Beyond this a browser may fail to decode, or stall the page while it tries. */
export const MAX_SOURCE_PIXELS = 64_000_000;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScalePlan {
  /** The part of the source that is kept. */
  source: Rect;
  /** The size it is drawn at. */
  target: { width: number; height: number };
}

/**
 * The centre square (when `square`) or the whole picture, scaled down so that no side exceeds
 * `maxSide`; never scaled up. Null for a size no picture has (zero, negative, not a number).
 */
export function scalePlan(
  width: number,
  height: number,
  square: boolean,
  maxSide: number = MAX_SENT_SIDE,
): ScalePlan | null {
  if (!(width >= 1 && height >= 1) || !Number.isFinite(width * height)) return null;
  const keptWidth = square ? Math.min(width, height) : width;
  const keptHeight = square ? keptWidth : height;
  const source = {
    x: Math.floor((width - keptWidth) / 2),
    y: Math.floor((height - keptHeight) / 2),
    width: keptWidth,
    height: keptHeight,
  };
  const scale = Math.min(1, maxSide / Math.max(keptWidth, keptHeight));
  return {
    source,
    target: {
      width: Math.max(1, Math.round(keptWidth * scale)),
      height: Math.max(1, Math.round(keptHeight * scale)),
    },
  };
}
