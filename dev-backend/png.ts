// Small PNG pictures (vertical gradients) for article banners, made here so that no binary file
// has to live in the repository.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out once at load so that crc32 needs one lookup
 * per byte. The shift by 0 turns a signed XOR result back into an unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * has length 0 and a checksum over four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function gradientPng(top: string, bottom: string, width = 240, height = 240): Buffer {
  const [r1, g1, b1] = rgb(top);
  const [r2, g2, b2] = rgb(bottom);
  // Each row is one filter byte plus three bytes per pixel: 721 bytes at width 240.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom one; a single row would otherwise divide 0 by
    // 0.
    const t = height === 1 ? 0 : y / (height - 1);
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      // A faint diagonal band, so that the picture is not a flat colour.
      const band = ((x + y) >> 4) % 2 === 0 ? 0 : 12;
      const at = row + 1 + x * 3;
      // The band can lift 255 to 267, which a Buffer would store as 11, so the sum is capped.
      rows[at] = Math.min(255, Math.round(r1 + (r2 - r1) * t) + band);
      rows[at + 1] = Math.min(255, Math.round(g1 + (g2 - g1) * t) + band);
      rows[at + 2] = Math.min(255, Math.round(b1 + (b2 - b1) * t) + band);
    }
  }
  // The last three bytes stay 0, which in PNG means the standard compression, the standard
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
