// Generated placeholder pictures: SVG with a label, or a small patterned PNG.
// Everything is derived from the seed, so the same address always gives the same picture.

import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * Caps each side, and so the raw pixel buffer of a PNG: 2400 by 2400 needs 7201 * 2400 =
 * 17,282,400 bytes before compression.
 */
const MAX_SIDE = 2400;
/**
 * Holds finished PNG buffers by clamped size and seed. A hit returns the same Buffer object to
 * each caller, so callers must not write into it.
 */
const pngCache = new Map();

/** A stable 32-bit hash of a text (FNV-1a). */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them, which
    // would change the hash.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Two colours picked from the seed: a dark base and a lighter accent. */
function palette(seed) {
  const h = hashText(String(seed));
  const hue = h % 360;
  const base = hslToRgb(hue, 0.45, 0.28);
  const accent = hslToRgb((hue + 40) % 360, 0.55, 0.55);
  return { base, accent, hue };
}

/**
 * Takes a hue from 0 up to but not including 360, and s and l from 0 to 1. For (0, 0.45, 0.28), c
 * is 0.252, x is 0 and m is 0.154, which gives [104, 39, 39].
 */
function hslToRgb(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 60) [r, g, b] = [c, x, 0];
  else if (h < 120) [r, g, b] = [x, c, 0];
  else if (h < 180) [r, g, b] = [0, c, x];
  else if (h < 240) [r, g, b] = [0, x, c];
  else if (h < 300) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function hex([r, g, b]) {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Parses leading digits, so "12px" gives 12. Zero, negative and unreadable values take the
 * fallback, and 5000 becomes 2400.
 */
function clampSide(value, fallback) {
  const n = Number.parseInt(String(value), 10);
  if (!Number.isFinite(n) || n <= 0) return fallback;
  return Math.min(n, MAX_SIDE);
}

function escapeXml(text) {
  return String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG placeholder of the given size with the seed written in the middle. */
export function placeholderSvg(width, height, seed, label) {
  const w = clampSide(width, 640);
  const h = clampSide(height, 360);
  const { base, accent } = palette(seed);
  // Only a null or undefined label falls back to seed and size; an empty label stays empty.
  const text = escapeXml(label ?? `${seed} · ${w}×${h}`);
  const fontSize = Math.max(10, Math.round(Math.min(w, h) / 12));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${hex(base)}"/>
  <path d="M0 ${h} L${w} 0 L${w} ${Math.round(h * 0.35)} L${Math.round(w * 0.35)} ${h} Z" fill="${hex(accent)}" opacity="0.45"/>
  <circle cx="${Math.round(w * 0.8)}" cy="${Math.round(h * 0.25)}" r="${Math.round(Math.min(w, h) * 0.12)}" fill="#ffffff" opacity="0.18"/>
  <text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">${text}</text>
</svg>
`;
}

let crcTable;
function crc32(buf) {
  // The table is built on the first call and reused for every later chunk.
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  // XOR yields signed numbers, so crc may turn negative here. The mask and the unsigned shift
  // still work, and the final >>> 0 is needed because writeUInt32BE rejects negative values.
  for (let i = 0; i < buf.length; i += 1) crc = crcTable[(crc ^ buf[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeBuf = Buffer.from(type, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([typeBuf, data])));
  return Buffer.concat([len, typeBuf, data, crc]);
}

/** A PNG placeholder: the seed's base colour with a diagonal accent band and a light frame. */
export function placeholderPng(width, height, seed) {
  const w = clampSide(width, 640);
  const h = clampSide(height, 360);
  const key = `${w}x${h}/${seed}`;
  const cached = pngCache.get(key);
  if (cached) return cached;

  const { base, accent } = palette(seed);
  // Each row has one filter byte followed by three bytes per pixel.
  const rowLen = w * 3 + 1;
  const raw = Buffer.alloc(rowLen * h);
  const band = Math.max(4, Math.round(Math.min(w, h) / 6));
  for (let y = 0; y < h; y += 1) {
    const row = y * rowLen;
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x += 1) {
      // h - y is at least 1, so d is never negative. At 640x360 band is 60, and the stripes repeat
      // every 240 pixels with the first 60 in the accent colour.
      const d = (x + (h - y)) % (band * 4);
      const frame = x < 2 || y < 2 || x >= w - 2 || y >= h - 2;
      const [r, g, b] = frame ? [255, 255, 255] : d < band ? accent : base;
      const p = row + 1 + x * 3;
      raw[p] = r;
      raw[p + 1] = g;
      raw[p + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // The whole cache is dropped rather than single entries, so it holds 201 pictures at most.
  if (pngCache.size > 200) pngCache.clear();
  pngCache.set(key, png);
  return png;
}

/** Reads "<w>x<h>" into numbers, or null. */
export function parseSize(text) {
  const m = /^(\d{1,5})x(\d{1,5})$/.exec(String(text));
  if (!m) return null;
  // A matched zero still takes the fallback: "0x50" gives 640 by 50.
  return { width: clampSide(m[1], 640), height: clampSide(m[2], 360) };
}
