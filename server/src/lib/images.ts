import pLimit from 'p-limit';
import sharp, { type Metadata } from 'sharp';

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
  /** The picture drawn afresh: no metadata, nothing that followed its end. */
  bytes: Buffer;
}

/** Why an upload is not taken as a picture, as the message key of the refusal. */
export type PictureProblem = 'imageType' | 'imageTooManyPixels' | 'imageIncomplete';

export type PictureCheck =
  { picture: Picture; problem?: never } | { picture?: never; problem: PictureProblem };

/** Largest picture accepted, in pixels (a 5 MB file can claim far more). */
export const MAX_PIXELS = 40_000_000;

/** Longest side of a kept picture: profile photos are shown small. */
export const MAX_SIDE = 1024;

const FORMAT_OF: Record<ImageKind, string> = { jpg: 'jpeg', png: 'png', webp: 'webp' };

// Decoded pictures are never asked for twice; keeping them would only hold memory.
sharp.cache(false);

/**
 * Checks running at once; the rest wait their turn, so that file reads, which share libuv's
 * threads with the image library, are never all stuck behind big pictures.
 */
const inTurn = pLimit(Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2)));

/**
 * The upload as a picture of a kind we serve, decoded whole and encoded again on the image
 * library's threads. The size its header claims is checked before any pixel is decoded;
 * anything that only starts like a picture (a JPEG header before a page of HTML, a file cut
 * short) is refused; metadata and bytes after the picture's end do not survive the encoding.
 */
export function readPicture(bytes: Buffer): Promise<PictureCheck> {
  return inTurn(() => checkPicture(bytes));
}

async function checkPicture(bytes: Buffer): Promise<PictureCheck> {
  const kind = sniffImage(bytes);
  if (kind === null) return { problem: 'imageType' };
  let header: Metadata;
  try {
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    return { problem: 'imageIncomplete' };
  }
  if (header.format !== FORMAT_OF[kind] || !header.width || !header.height)
    return { problem: 'imageIncomplete' };
  if (header.width * header.height > MAX_PIXELS) return { problem: 'imageTooManyPixels' };
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'truncated' })
    .autoOrient()
    .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
  const encoded =
    kind === 'jpg'
      ? image.jpeg({ quality: 85 })
      : kind === 'png'
        ? image.png({ compressionLevel: 9 })
        : image.webp({ quality: 85 });
  try {
    return { picture: { kind, bytes: await encoded.toBuffer() } };
  } catch {
    return { problem: 'imageIncomplete' };
  }
}
