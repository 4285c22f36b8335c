/*
 * Draws decorative JPEGs from a text seed and keeps the catalogue ones in memory. The seed's hash
 * picks the background and starts the random sequence that sets the gradient's angle and the
 * shapes. Each shape gives its opacity at a point, and the shapes are blended in list order over
 * float colour planes before encoding. The order of the random draws is part of the result: adding
 * or moving one changes the values drawn after it, and so the picture of an existing seed.
 */
import { encode } from 'jpeg-js';

type Rgb = [number, number, number];

/**
 * Expects the full six-digit form: '#7C3AED' becomes [124, 58, 237].
 */
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/** Backgrounds (light to mid) and accents of the brand palette: violet, amber, coral, ink. */
const BACKGROUNDS: [Rgb, Rgb][] = [
  [hex('#F5F3FF'), hex('#C4B5FD')],
  [hex('#FFF7ED'), hex('#FDBA74')],
  [hex('#FFF0ED'), hex('#FFB9AD')],
  [hex('#EDE9FE'), hex('#FFDCD6')],
  [hex('#FFEDD5'), hex('#DDD6FE')],
  [hex('#F6F5FA'), hex('#A78BFA')],
];
const ACCENTS: Rgb[] = [
  '#7C3AED',
  '#A78BFA',
  '#F97316',
  '#FB923C',
  '#F5432A',
  '#FF9080',
  '#5B21B6',
  '#FFFFFF',
].map(hex);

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

/** 0 inside, 1 outside, with a soft edge of `soft` pixels. */
function edge(distance: number, soft: number): number {
  // The distance is signed, negative inside the shape. With soft = 2, distances -1, 0 and 1 give
  // 0, 0.5 and 1, so the fade straddles the outline.
  const x = Math.min(1, Math.max(0, (distance + soft / 2) / soft));
  return x * x * (3 - 2 * x);
}

/** A shape: its opacity at a point, and the box outside which it is fully transparent. */
interface Shape {
  color: Rgb;
  box: [x0: number, y0: number, x1: number, y1: number];
  alpha(x: number, y: number): number;
}

function circle(cx: number, cy: number, r: number, color: Rgb, opacity: number, soft: number): Shape {
  // The fade ends at r + soft / 2, so this box leaves a margin and never cuts it off.
  const reach = r + soft;
  return {
    color,
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    alpha: (x, y) => opacity * (1 - edge(Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r, soft)),
  };
}

function ring(cx: number, cy: number, r: number, width: number, color: Rgb, opacity: number): Shape {
  const reach = r + width + 2;
  return {
    color,
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    // Measures how far the point lies from the circle line, then takes off half the stroke: a
    // width of 9 paints 4.5 pixels to either side of r.
    alpha: (x, y) =>
      opacity * (1 - edge(Math.abs(Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r) - width / 2, 2)),
  };
}

function roundedRect(
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  color: Rgb,
  opacity: number,
): Shape {
  const mx = x0 + w / 2;
  const my = y0 + h / 2;
  return {
    color,
    box: [x0 - 2, y0 - 2, x0 + w + 2, y0 + h + 2],
    alpha: (x, y) => {
      // Distance past an inner rectangle shrunk by r, zero within it. With w = 100 and r = 10, a
      // point 50 from the centre has dx = 10, and taking off r puts it exactly on the outline.
      const dx = Math.max(Math.abs(x - mx) - (w / 2 - r), 0);
      const dy = Math.max(Math.abs(y - my) - (h / 2 - r), 0);
      return opacity * (1 - edge(Math.sqrt(dx * dx + dy * dy) - r, 2));
    },
  };
}

export interface PictureSpec {
  width: number;
  height: number;
  /** Seeds colours and shapes: one key and variant always give the same picture. */
  seed: string;
}

/** A soft gradient with a few translucent shapes, as JPEG bytes. */
export function renderPicture({ width, height, seed }: PictureSpec): Buffer {
  const hash = fnv1a(seed);
  const rand = mulberry32(hash);
  const [from, to] = BACKGROUNDS[hash % BACKGROUNDS.length] ?? BACKGROUNDS[0]!;
  const angle = rand() * Math.PI * 2;
  const ax = Math.cos(angle);
  const ay = Math.sin(angle);
  const pick = () => ACCENTS[Math.floor(rand() * ACCENTS.length)] ?? ACCENTS[0]!;
  const size = Math.min(width, height);

  const shapes: Shape[] = [];
  shapes.push(
    circle(rand() * width, rand() * height, size * (0.35 + rand() * 0.25), pick(), 0.28, size * 0.25),
  );
  shapes.push(
    circle(rand() * width, rand() * height, size * (0.2 + rand() * 0.2), pick(), 0.35, size * 0.12),
  );
  for (let i = 0; i < 3; i++) {
    shapes.push(
      circle(rand() * width, rand() * height, size * (0.04 + rand() * 0.1), pick(), 0.55 + rand() * 0.3, 2),
    );
  }
  shapes.push(
    ring(rand() * width, rand() * height, size * (0.12 + rand() * 0.15), size * 0.025, pick(), 0.6),
  );
  // The card may overhang the canvas: its left edge reaches 0.48 of the width and its own width
  // 0.54, together 1.02. The clipping below cuts off the rest.
  const cardW = width * (0.34 + rand() * 0.2);
  const cardH = height * (0.2 + rand() * 0.14);
  shapes.push(
    roundedRect(
      width * (0.08 + rand() * 0.4),
      height * (0.52 + rand() * 0.2),
      cardW,
      cardH,
      size * 0.05,
      hex('#FFFFFF'),
      0.55,
    ),
  );

  // Working colour planes in floats; the gradient first, then each shape over its own box.
  const r = new Float32Array(width * height);
  const g = new Float32Array(width * height);
  const b = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Projects the centred position onto the gradient's direction. The centre gives 0.5; at 45
      // degrees a far corner gives about 1.21, hence the clamp.
      const t = Math.min(1, Math.max(0, 0.5 + ((x / width - 0.5) * ax + (y / height - 0.5) * ay)));
      const i = y * width + x;
      r[i] = from[0] + (to[0] - from[0]) * t;
      g[i] = from[1] + (to[1] - from[1]) * t;
      b[i] = from[2] + (to[2] - from[2]) * t;
    }
  }
  for (let s = 0; s < shapes.length; s++) {
    const shape = shapes[s]!;
    const [c0, c1, c2] = shape.color;
    // Clips the box to the canvas, since an index past a row's end would land in the next row.
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(width - 1, Math.ceil(shape.box[2]));
    const y1 = Math.min(height - 1, Math.ceil(shape.box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const a = shape.alpha(x, y);
        if (a <= 0.001) continue;
        const i = y * width + x;
        r[i] = r[i]! + (c0 - r[i]!) * a;
        g[i] = g[i]! + (c1 - g[i]!) * a;
        b[i] = b[i]! + (c2 - b[i]!) * a;
      }
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += 4) {
    // Storing into a Buffer drops the fraction and would wrap outside 0 to 255. Each step above
    // only mixes two colours in that range, so nothing wraps.
    data[j] = r[i]!;
    data[j + 1] = g[i]!;
    data[j + 2] = b[i]!;
    data[j + 3] = 255;
  }
  return encode({ data, width, height }, 82).data;
}

export type CatalogueKind = 'category' | 'skill' | 'decor';

const SIZES: Record<CatalogueKind, { width: number; height: number }> = {
  category: { width: 640, height: 480 },
  skill: { width: 360, height: 360 },
  decor: { width: 720, height: 480 },
};

const MAX_CACHED = 400;
const cache = new Map<string, Buffer>();

/** The catalogue picture, generated once and then served from memory. */
export function cataloguePicture(kind: CatalogueKind, key: string, variant: number): Buffer {
  // Serves as both cache key and seed, so changing its format changes every catalogue picture.
  const id = `${kind}/${key}-${variant}`;
  let bytes = cache.get(id);
  if (!bytes) {
    const size = key === 'home-hero' ? { width: 960, height: 540 } : SIZES[kind];
    bytes = renderPicture({ ...size, seed: id });
    // A Map iterates in insertion order, so this drops the picture generated longest ago; a cache
    // hit does not renew an entry. A dropped picture is drawn again identically from its id.
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    cache.set(id, bytes);
  }
  // Callers share this cached Buffer and must not write to it.
  return bytes;
}
