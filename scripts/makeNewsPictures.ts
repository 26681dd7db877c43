/*
 * Turns each entry of newsPictures into a PNG: the entry's kind picks a painter, and the file name
 * seeds the colours and glow positions. A painter starts from a backdrop canvas and hands it to
 * helpers that paint on it in place, so the order of calls is the order of layers, back to front.
 * Coordinates are fractions of the picture, with y growing downwards.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Canvas, colourOf, type Rgb, shapes, type Shape } from './art/canvas';
import { newsPictures } from '../server/product/seed/news';

// Draws the demo news, video and banner pictures, so the demo ships no borrowed art.
// Run with `npx tsx scripts/makeNewsPictures.ts`; it rewrites server/product/objects/demo/news/.

const OUT = resolve(__dirname, '../server/product/objects/demo/news');

const WHITE: Rgb = [255, 255, 255];
const darker = ([r, g, b]: Rgb, by: number): Rgb =>
  [r * by, g * by, b * by].map(Math.round) as unknown as Rgb;

/** A steady sequence of numbers in 0..1 drawn from a name. */
function randomOf(name: string) {
  let seed = 0;
  for (const char of name) seed = (seed * 33 + char.charCodeAt(0)) >>> 0;
  return () => {
    // The largest seed times 1664525 is about 7.1e15, below 2 ** 53, so the product is exact
    // before >>> 0 cuts it to 32 bits.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

function backdrop(name: string, width: number, height: number): Canvas {
  const base = colourOf(name, 0.6, 0.42);
  return new Canvas(width, height).gradient(base, darker(base, 0.35));
}

/** Soft circles of light scattered over the picture. */
function glows(canvas: Canvas, name: string, count: number) {
  const random = randomOf(name);
  for (let k = 0; k < count; k++) {
    // The draws are used in the order radius, x, y, so reordering them moves the glows; the radius
    // runs from 0.04 to just under 0.16.
    const r = 0.04 + random() * 0.12;
    canvas.fill(shapes.circle(random(), random(), r), colourOf(`${name}${k}`, 0.7, 0.65), 0.25);
  }
}

/** A crest: a hexagon with a smaller one cut out and a blade through it. */
function crest(canvas: Canvas, name: string, cx: number, cy: number, r: number) {
  const ring = shapes.and(
    shapes.polygon(cx, cy, r, 6),
    shapes.not(shapes.polygon(cx, cy, r * 0.72, 6)),
  );
  canvas.fill(ring, colourOf(`${name}crest`, 0.5, 0.75), 0.9);
  canvas.fill(shapes.line(cx, cy - r * 0.55, cx, cy + r * 0.55, r * 0.12), WHITE, 0.85);
  canvas.fill(
    shapes.line(cx - r * 0.3, cy + r * 0.25, cx + r * 0.3, cy + r * 0.25, r * 0.1),
    WHITE,
    0.85,
  );
}

/** A round play button: a disc with a triangle, in picture units of a 16:9 frame. */
function playButton(canvas: Canvas, colour: Rgb) {
  // Measuring x in picture heights keeps the disc round: 0.16 of 216 rows is about 35 pixels both
  // ways.
  const aspect = canvas.width / canvas.height;
  const disc: Shape = (x, y) => ((x - 0.5) * aspect) ** 2 + (y - 0.5) ** 2 <= 0.16 ** 2;
  const triangle: Shape = (x, y) => {
    const u = (x - 0.5) * aspect;
    const v = y - 0.5;
    // The half-height shrinks from (0.08 + 0.05) * 0.62, about 0.08, at the left edge to nothing
    // at the tip.
    return u >= -0.05 && u <= 0.08 && Math.abs(v) <= (0.08 - u) * 0.62;
  };
  canvas.fill(disc, WHITE, 0.9).fill(triangle, colour);
}

function stripes(canvas: Canvas, colour: Rgb) {
  for (let k = 0; k < 6; k++) {
    // Each stripe starts below the bottom edge and ends above the top one, so its ends stay out of
    // view.
    const x = 0.45 + k * 0.1;
    canvas.fill(shapes.line(x, 1.1, x + 0.35, -0.1, 0.025), colour, 0.18);
  }
}

const painters: Record<'video' | 'post' | 'banner', (name: string) => Canvas> = {
  video: (name) => {
    const canvas = backdrop(name, 384, 216);
    glows(canvas, name, 6);
    crest(canvas, name, 0.17, 0.5, 0.15);
    playButton(canvas, darker(colourOf(name, 0.6, 0.42), 0.6));
    return canvas;
  },
  post: (name) => {
    const canvas = backdrop(name, 384, 216);
    glows(canvas, name, 9);
    stripes(canvas, WHITE);
    crest(canvas, name, 0.78, 0.5, 0.3);
    canvas.fill(shapes.rect(0.06, 0.7, 0.5, 0.76), WHITE, 0.8);
    canvas.fill(shapes.rect(0.06, 0.8, 0.36, 0.85), WHITE, 0.55);
    return canvas;
  },
  banner: (name) => {
    const canvas = backdrop(name, 480, 200);
    glows(canvas, name, 12);
    stripes(canvas, colourOf(`${name}stripe`, 0.8, 0.7));
    for (const [cx, r] of [
      [0.18, 0.3],
      [0.32, 0.18],
      [0.42, 0.12],
    ]) {
      // The colour key includes cx, so moving one of these also recolours it.
      canvas.fill(shapes.polygon(cx, 0.5, r, 4), colourOf(`${name}${cx}`, 0.7, 0.7), 0.85);
    }
    crest(canvas, name, 0.8, 0.5, 0.32);
    return canvas;
  },
};

mkdirSync(OUT, { recursive: true });
for (const { file, kind } of newsPictures) {
  // The file name is both seed and output name, so renaming an entry also changes its look.
  writeFileSync(join(OUT, file), painters[kind](file).png());
}
console.log(`Wrote ${newsPictures.length} pictures to ${OUT}`);
