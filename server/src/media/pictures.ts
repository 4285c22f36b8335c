import fs from 'node:fs';
import path from 'node:path';
import pLimit from 'p-limit';
import sharp from 'sharp';
import { CATEGORIES, SKILLS } from '../seed/catalogue';

/** Backgrounds (light to mid) and accents of the brand palette: violet, amber, coral, ink. */
const BACKGROUNDS: [string, string][] = [
  ['#F5F3FF', '#C4B5FD'],
  ['#FFF7ED', '#FDBA74'],
  ['#FFF0ED', '#FFB9AD'],
  ['#EDE9FE', '#FFDCD6'],
  ['#FFEDD5', '#DDD6FE'],
  ['#F6F5FA', '#A78BFA'],
];
const ACCENTS = ['#7C3AED', '#A78BFA', '#F97316', '#FB923C', '#F5432A', '#FF9080', '#5B21B6', '#FFFFFF'];

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits, and the unsigned shift keeps the hash from going
    // negative, which the modulo index into BACKGROUNDS relies on.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * The state lives in the closure, so each generator runs its own sequence. Values are at least 0
 * and below 1, which keeps floor(rand() * length) inside an array.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const n = (x: number) => x.toFixed(2);

/**
 * A disc that is fully `opacity` up to `r - soft/2` and fades out by `r + soft/2`, along a
 * smooth step drawn with a few gradient stops.
 */
function softCircle(
  id: string,
  cx: number,
  cy: number,
  r: number,
  color: string,
  opacity: number,
  soft: number,
) {
  const outer = r + soft / 2;
  const inner = Math.max(0, r - soft / 2) / outer;
  const stops = [0, 0.25, 0.5, 0.75, 1].map((s) => {
    const fade = 1 - s * s * (3 - 2 * s);
    return `<stop offset="${n(inner + (1 - inner) * s)}" stop-color="${color}" stop-opacity="${n(opacity * fade)}"/>`;
  });
  return {
    def: `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(outer)}"><stop offset="0" stop-color="${color}" stop-opacity="${n(opacity)}"/>${stops.join('')}</radialGradient>`,
    shape: `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(outer)}" fill="url(#${id})"/>`,
  };
}

export interface PictureSpec {
  width: number;
  height: number;
  /** Seeds colours and shapes: one key and variant always give the same picture. */
  seed: string;
}

/** The picture as SVG: a soft gradient with a few translucent shapes. */
export function pictureSvg({ width, height, seed }: PictureSpec): string {
  const hash = fnv1a(seed);
  const rand = mulberry32(hash);
  const [from, to] = BACKGROUNDS[hash % BACKGROUNDS.length] ?? BACKGROUNDS[0]!;
  const angle = rand() * Math.PI * 2;
  const ax = Math.cos(angle);
  const ay = Math.sin(angle);
  const pick = () => ACCENTS[Math.floor(rand() * ACCENTS.length)] ?? ACCENTS[0]!;
  const size = Math.min(width, height);

  const defs: string[] = [
    `<linearGradient id="bg" x1="${n(0.5 - ax / 2)}" y1="${n(0.5 - ay / 2)}" x2="${n(0.5 + ax / 2)}" y2="${n(0.5 + ay / 2)}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  ];
  const shapes: string[] = [`<rect width="${width}" height="${height}" fill="url(#bg)"/>`];
  // Drawn in the order the numbers are drawn from the seed, so a seed keeps its picture.
  const circle = (radius: () => number, opacity: () => number, soft: number) => {
    const cx = rand() * width;
    const cy = rand() * height;
    const r = size * radius();
    const color = pick();
    const drawn = softCircle(`c${defs.length}`, cx, cy, r, color, opacity(), soft);
    defs.push(drawn.def);
    shapes.push(drawn.shape);
  };
  circle(
    () => 0.35 + rand() * 0.25,
    () => 0.28,
    size * 0.25,
  );
  circle(
    () => 0.2 + rand() * 0.2,
    () => 0.35,
    size * 0.12,
  );
  for (let i = 0; i < 3; i++)
    circle(
      () => 0.04 + rand() * 0.1,
      () => 0.55 + rand() * 0.3,
      2,
    );
  {
    const cx = rand() * width;
    const cy = rand() * height;
    const r = size * (0.12 + rand() * 0.15);
    const color = pick();
    shapes.push(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${color}" stroke-opacity="0.6" stroke-width="${n(size * 0.025)}"/>`,
    );
  }
  const cardW = width * (0.34 + rand() * 0.2);
  const cardH = height * (0.2 + rand() * 0.14);
  const cardX = width * (0.08 + rand() * 0.4);
  const cardY = height * (0.52 + rand() * 0.2);
  shapes.push(
    `<rect x="${n(cardX)}" y="${n(cardY)}" width="${n(cardW)}" height="${n(cardH)}" rx="${n(size * 0.05)}" fill="#FFFFFF" fill-opacity="0.55"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join('')}</defs>${shapes.join('')}</svg>`;
}

/** The picture as JPEG bytes, drawn on the image library's worker threads. */
export function renderPicture(spec: PictureSpec): Promise<Buffer> {
  return sharp(Buffer.from(pictureSvg(spec)))
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality: 82 })
    .toBuffer();
}

export type CatalogueKind = 'category' | 'skill' | 'decor';

export const DECOR_KEYS = ['home-hero', 'empty-feed', 'empty-chat', 'empty-activity'] as const;

const SIZES: Record<CatalogueKind, { width: number; height: number }> = {
  category: { width: 640, height: 480 },
  skill: { width: 360, height: 360 },
  decor: { width: 720, height: 480 },
};

/** Every picture of the catalogue, by kind: its keys and how many variants each has. */
const CATALOGUE: Record<CatalogueKind, { keys: readonly string[]; variants: number }> = {
  category: { keys: CATEGORIES.map(([slug]) => slug), variants: 3 },
  skill: { keys: SKILLS.map(([key]) => key), variants: 1 },
  decor: { keys: DECOR_KEYS, variants: 1 },
};

export const CATALOGUE_KINDS = Object.keys(CATALOGUE) as CatalogueKind[];

export function isCatalogueKind(kind: string): kind is CatalogueKind {
  return Object.hasOwn(CATALOGUE, kind);
}

/** The file names of a kind's pictures ("cleaning-0.jpg"). */
export function catalogueFiles(kind: CatalogueKind): string[] {
  const { keys, variants } = CATALOGUE[kind];
  return keys.flatMap((key) => Array.from({ length: variants }, (_, v) => `${key}-${v}.jpg`));
}

const FILES: Record<CatalogueKind, Set<string>> = Object.fromEntries(
  CATALOGUE_KINDS.map((kind) => [kind, new Set(catalogueFiles(kind))]),
) as Record<CatalogueKind, Set<string>>;

function specOf(kind: CatalogueKind, file: string): PictureSpec {
  const id = `${kind}/${file.replace(/\.jpg$/, '')}`;
  const size = file === 'home-hero-0.jpg' ? { width: 960, height: 540 } : SIZES[kind];
  return { ...size, seed: id };
}

/** Pictures drawn at once at most; the rest wait their turn instead of filling the thread pool. */
const DRAWING_AT_ONCE = 2;

/**
 * The catalogue's pictures: a fixed set, each drawn once and then served from memory. With a
 * folder they are kept there, so a restart reads them back instead of drawing them again.
 */
export class CataloguePictures {
  private readonly pictures = new Map<string, Promise<Buffer>>();
  private readonly inTurn = pLimit(DRAWING_AT_ONCE);
  private stopped = false;
  private preparing: Promise<void> | null = null;

  constructor(private readonly folder: string | null) {}

  /** The picture's bytes; null for a name that is not one of the catalogue's. */
  get(kind: CatalogueKind, file: string): Promise<Buffer> | null {
    if (!FILES[kind].has(file)) return null;
    const id = `${kind}/${file}`;
    let picture = this.pictures.get(id);
    if (!picture) {
      picture = this.load(kind, file);
      this.pictures.set(id, picture);
      // A failure is not kept: the next ask tries again.
      picture.catch(() => this.pictures.delete(id));
    }
    return picture;
  }

  /** Draws every picture not drawn yet, a few at a time, in the background of a start. */
  prepareAll(): Promise<void> {
    this.preparing ??= (async () => {
      for (const kind of CATALOGUE_KINDS) {
        for (const file of catalogueFiles(kind)) {
          if (this.stopped) return;
          await this.get(kind, file)?.catch(() => undefined);
        }
      }
    })();
    return this.preparing;
  }

  /** Stops drawing ahead and waits for the picture being drawn. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.preparing;
  }

  private async load(kind: CatalogueKind, file: string): Promise<Buffer> {
    const target = this.folder ? path.join(this.folder, kind, file) : null;
    if (target) {
      try {
        return await fs.promises.readFile(target);
      } catch {
        // Not drawn yet.
      }
    }
    const bytes = await this.inTurn(() => renderPicture(specOf(kind, file)));
    if (target && !this.stopped) {
      try {
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        const partial = `${target}.${process.pid}.partial`;
        await fs.promises.writeFile(partial, bytes);
        await fs.promises.rename(partial, target);
      } catch {
        // Served from memory all the same; the next start draws it again.
      }
    }
    return bytes;
  }
}
