// Reads the few header fields of our demo media that the app depends on, without a decoder.

export interface PictureSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(bytes: Buffer): PictureSize {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export interface Mp4Summary {
  seconds: number;
  /** AVCProfileIndication of the H.264 track (66 = baseline), null without one. */
  h264Profile: number | null;
  hasAac: boolean;
  /** The index comes before the media data, so a player can start while downloading. */
  fastStart: boolean;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function topLevelBoxes(bytes: Buffer): Box[] {
  const boxes: Box[] = [];
  let offset = 0;
  while (offset + 8 <= bytes.length) {
    let size = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (size === 1) size = Number(bytes.readBigUInt64BE(offset + 8));
    if (size === 0) size = bytes.length - offset;
    if (size < 8) throw new Error(`broken MP4 box "${type}" at ${offset}`);
    boxes.push({ type, start: offset, end: Math.min(offset + size, bytes.length) });
    offset += size;
  }
  return boxes;
}

export function mp4Summary(bytes: Buffer): Mp4Summary {
  const boxes = topLevelBoxes(bytes);
  const moov = boxes.find((b) => b.type === 'moov');
  const mdatIndex = boxes.findIndex((b) => b.type === 'mdat');
  if (!moov || mdatIndex < 0) throw new Error('MP4 file without moov or mdat');
  // Inside moov there is no media payload, so a search for the box names is safe.
  const index = bytes.subarray(moov.start, moov.end);
  const mvhd = index.indexOf('mvhd', 0, 'latin1');
  if (mvhd < 0) throw new Error('MP4 file without mvhd');
  const version = index[mvhd + 4];
  const timescale = index.readUInt32BE(mvhd + (version === 1 ? 24 : 16));
  const duration =
    version === 1 ? Number(index.readBigUInt64BE(mvhd + 28)) : index.readUInt32BE(mvhd + 20);
  const avcC = index.indexOf('avcC', 0, 'latin1');
  return {
    seconds: duration / timescale,
    h264Profile: avcC < 0 ? null : index[avcC + 5],
    hasAac: index.indexOf('mp4a', 0, 'latin1') >= 0,
    fastStart: boxes.indexOf(moov) < mdatIndex,
  };
}
