// SHA-1, MD5, HMAC-SHA1 and base64 over bytes, in plain TypeScript: the signature has to be
// computed the same way on the phones and in the browser, where no crypto module is shared.

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The right shift must be unsigned: a signed one would copy the sign bit over the bits that wrap
 * round. rotl(0x80000000, 1) is 1.
 */
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

/** The message padded to whole 64-byte blocks, its bit length at the end (big or little end). */
function padded(message: Uint8Array, bigEndian: boolean): Uint8Array {
  const length = message.length;
  // Nine more bytes is the least that fits: the 0x80 marker and the 8-byte length. So 55 bytes
  // still take one block, 56 take two, and an empty message gives one.
  const total = Math.ceil((length + 9) / 64) * 64;
  const out = new Uint8Array(total);
  out.set(message);
  out[length] = 0x80;
  const view = new DataView(out.buffer);
  // Bit operators see only 32 bits, so the bit length is written as two words. Dividing the byte
  // length by 0x20000000 (2^29 bytes are 2^32 bits) gives the high one.
  const bitsLow = (length * 8) >>> 0;
  const bitsHigh = Math.floor(length / 0x20000000);
  if (bigEndian) {
    view.setUint32(total - 8, bitsHigh, false);
    view.setUint32(total - 4, bitsLow, false);
  } else {
    view.setUint32(total - 8, bitsLow, true);
    view.setUint32(total - 4, bitsHigh, true);
  }
  return out;
}

export function sha1(message: Uint8Array): Uint8Array {
  const data = padded(message, true);
  // The view can span the whole buffer because padded() allocates its own array; the caller's
  // message might be a slice of a larger buffer.
  const view = new DataView(data.buffer);
  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Int32Array(80);
  for (let block = 0; block < data.length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(block + i * 4, false);
    // Words 16 to 79 derive from earlier ones, so this loop must run upwards, after the block's
    // own 16 words are read.
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let i = 0; i < 80; i++) {
      let f: number;
      let k: number;
      if (i < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (i < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (i < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      // The sum is far below 2^53 and therefore exact until `| 0` cuts it to 32 bits. That also
      // makes it harmless that h1, h2 and h4 start as unsigned numbers.
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0;
      e = d;
      d = c;
      c = rotl(b, 30);
      b = a;
      a = t;
    }
    // The block's result is added to the running state, which the next block starts from, so
    // blocks cannot be reordered.
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  const out = new Uint8Array(20);
  const outView = new DataView(out.buffer);
  [h0, h1, h2, h3, h4].forEach((h, i) => outView.setInt32(i * 4, h, false));
  return out;
}

const MD5_SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
/**
 * The sines of 1 to 64 radians, scaled to 32 bits; `| 0` turns values from 2^31 up negative
 * without changing their bits. For i = 0 that is 3614090360, stored as -680876936.
 */
const MD5_K = Array.from(
  { length: 64 },
  (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0,
);

export function md5(message: Uint8Array): Uint8Array {
  const data = padded(message, false);
  const view = new DataView(data.buffer);
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  const m = new Int32Array(16);
  for (let block = 0; block < data.length; block += 64) {
    // Little-endian, unlike sha1: the words, the length in padded() and the digest below must all
    // agree on it.
    for (let i = 0; i < 16; i++) m[i] = view.getInt32(block + i * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        // g names the message word for this step. The factor is odd, so 16 steps use each word
        // once: i = 16 takes word 1, i = 17 word 6.
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The old d waits in t because the new b still needs the old a.
      const t = d;
      d = c;
      c = b;
      b = (b + rotl((a + f + MD5_K[i] + m[g]) | 0, MD5_SHIFTS[i])) | 0;
      a = t;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  const out = new Uint8Array(16);
  const outView = new DataView(out.buffer);
  [a0, b0, c0, d0].forEach((h, i) => outView.setInt32(i * 4, h, true));
  return out;
}

const SHA1_BLOCK = 64;

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  // A key of exactly 64 bytes is used as it is; a longer one becomes its 20-byte digest.
  const shortKey = key.length > SHA1_BLOCK ? sha1(key) : key;
  const inner = new Uint8Array(SHA1_BLOCK + message.length);
  const outer = new Uint8Array(SHA1_BLOCK + 20);
  for (let i = 0; i < SHA1_BLOCK; i++) {
    // Reading past the end of the key gives undefined, so `?? 0` fills it up with zeros to the
    // block size.
    const k = shortKey[i] ?? 0;
    inner[i] = k ^ 0x36;
    outer[i] = k ^ 0x5c;
  }
  inner.set(message, SHA1_BLOCK);
  outer.set(sha1(inner), SHA1_BLOCK);
  return sha1(outer);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes form 24 bits, read as four 6-bit indexes. Missing bytes count as 0 and their
    // characters become "=": the single byte 0x4D gives "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}
