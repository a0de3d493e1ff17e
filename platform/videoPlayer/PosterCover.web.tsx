import type { CSSProperties } from 'react';

// On the web the cover is one image element: its load draws nothing again, where the library
// image would redraw the page's player twice while the first frame is on its way.

const COVER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
};

/** The trend's cover over the player until its first frame is drawn. */
export function PosterCover({ poster, framed }: { poster?: string; framed: boolean }) {
  if (!poster || framed) return null;
  return (
    <img
      src={poster}
      alt="视频封面"
      aria-label="视频封面"
      decoding="async"
      draggable={false}
      style={COVER_STYLE}
    />
  );
}
