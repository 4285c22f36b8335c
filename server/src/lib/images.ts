/*
 * Decides whether uploaded bytes are a complete jpg, png or webp and cuts them to the picture's
 * own length. readPicture picks the kind from the leading signature, then hands the whole buffer
 * to that format's checker, which returns a shortened buffer or null. The checkers rely on that
 * order, since they read fixed offsets without testing the signature again. Bad input is reported
 * as null, and the result is a view on the upload's memory, not a copy.
 */
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

export type ImageKind = 'jpg' | 'png' | 'webp';

export const IMAGE_CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The picture's kind from its first bytes, whatever type the upload claimed. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export interface Picture {
  kind: ImageKind;
  /** The picture's own bytes, without anything that followed its end. */
  bytes: Buffer;
}

/** Largest picture accepted, in pixels (a 5 MB file can claim far more). */
const MAX_PIXELS = 40_000_000;

function jpegPicture(bytes: Buffer): Buffer | null {
  try {
    // The decoded pixels are thrown away; decoding only proves the data is readable. Exceeding
    // either limit throws, which the catch turns into null.
    const image = jpeg.decode(bytes, { maxResolutionInMP: MAX_PIXELS / 1e6, maxMemoryUsageInMB: 512 });
    if (image.width < 1 || image.height < 1) return null;
  } catch {
    return null;
  }
  // An embedded thumbnail can carry its own FF D9 end marker, so the search runs from the back;
  // the + 2 keeps the marker itself.
  const end = bytes.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return end < 0 ? null : bytes.subarray(0, end + 2);
}

/**
 * Samples per pixel by PNG colour type; a palette image (3) stores one index per pixel.
 */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Bytes of the filtered image data: one filter byte per row, for each interlace pass. */
function pngDataLength(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  // Rows are padded to whole bytes: 10 pixels at 1 bit take 1 + 2 = 3 bytes. An empty pass has no
  // filter bytes either.
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (!interlaced) return rows(width, height);
  // Adam7 passes as x start, y start, x step, y step. Each start is below its step, so a tiny
  // image rounds up to zero, not to a negative size.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ] as const;
  return passes.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

function pngPicture(bytes: Buffer): Buffer | null {
  let offset = 8;
  let header: { width: number; height: number; bpp: number; interlaced: boolean } | null = null;
  const data: Buffer[] = [];
  // 12 bytes is the smallest chunk: length, type and checksum, 4 each, with an empty body.
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const end = offset + 12 + length;
    if (end > bytes.length) return null;
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers type and body, but not the length field.
    if (zlib.crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(end - 4))
      return null;
    if (header === null && type !== 'IHDR') return null;
    if (type === 'IHDR') {
      const channels = PNG_CHANNELS[body[9] ?? -1];
      // Must come before the header reads below, which would throw on a short body.
      if (length !== 13 || !channels) return null;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bpp: channels * (body[8] ?? 0),
        interlaced: body[12] === 1,
      };
      if (header.width * header.height > MAX_PIXELS || header.bpp === 0) return null;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      if (!header) return null;
      try {
        const pixels = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: 512 * 1024 * 1024 });
        // A 2x2 image with 8-bit RGB must inflate to exactly 2 * (1 + 6) = 14 bytes.
        if (pixels.length !== pngDataLength(header.width, header.height, header.bpp, header.interlaced))
          return null;
      } catch {
        return null;
      }
      return bytes.subarray(0, end);
    }
    offset = end;
  }
  return null;
}

function webpPicture(bytes: Buffer): Buffer | null {
  const size = bytes.readUInt32LE(4);
  // The RIFF size counts from byte 8, so 12 covers the WEBP tag plus one chunk header.
  if (size < 12 || size % 2 === 1 || 8 + size > bytes.length) return null;
  const file = bytes.subarray(0, 8 + size);
  let offset = 12;
  let first = true;
  while (offset < file.length) {
    if (offset + 8 > file.length) return null;
    const type = file.subarray(offset, offset + 4).toString('latin1');
    const length = file.readUInt32LE(offset + 4);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // subarray clamps at the end of the buffer, so a shorter body means the chunk is cut off.
    if (body.length !== length) return null;
    if (first) {
      const frame =
        (type === 'VP8 ' && length >= 10 && body[3] === 0x9d && body[4] === 0x01 && body[5] === 0x2a) ||
        (type === 'VP8L' && length >= 5 && body[0] === 0x2f) ||
        (type === 'VP8X' && length === 10);
      if (!frame) return null;
      first = false;
    }
    // Odd chunks carry a padding byte: length 5 advances 8 + 5 + 1 = 14.
    offset += 8 + length + (length % 2);
  }
  return offset === file.length ? file : null;
}

/**
 * The upload as a picture of a kind we serve, read through to its end: anything that only
 * looks like one at the start (a JPEG header before a page of HTML) is refused, and bytes after
 * the picture's end are dropped.
 */
export function readPicture(bytes: Buffer): Picture | null {
  const kind = sniffImage(bytes);
  if (kind === null) return null;
  const own = kind === 'jpg' ? jpegPicture(bytes) : kind === 'png' ? pngPicture(bytes) : webpPicture(bytes);
  return own ? { kind, bytes: own } : null;
}
