/*
 * Builds tiny pictures in memory as the modules load, so tests can upload them without fixture
 * files.
 */
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

/** A real 2×2 JPEG. */
export const JPEG = Buffer.from(
  jpeg.encode({ width: 2, height: 2, data: Buffer.alloc(2 * 2 * 4, 200) }, 80).data,
);

/**
 * Length, type, body, checksum. The length covers the body alone, while the CRC covers type and
 * body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A real 2×2 grey PNG. */
export const PNG = (() => {
  const ihdr = Buffer.alloc(13);
  // Width, then height; the bytes left at zero select the standard compression and filtering,
  // without interlacing.
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // Each row is a filter byte, 0 for none, then two grey pixels.
  const rows = Buffer.from([0, 128, 128, 0, 128, 128]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
})();

/** A WebP file: RIFF container holding one lossless frame chunk. */
export const WEBP = (() => {
  const frame = Buffer.from([0x2f, 0x01, 0x40, 0x00, 0x00, 0x00]);
  const body = Buffer.concat([Buffer.from('WEBPVP8L'), Buffer.from([frame.length, 0, 0, 0]), frame]);
  const size = Buffer.alloc(4);
  // Counts what follows the size field: 8 + 4 + 6 = 18 bytes.
  size.writeUInt32LE(body.length, 0);
  return Buffer.concat([Buffer.from('RIFF'), size, body]);
})();
