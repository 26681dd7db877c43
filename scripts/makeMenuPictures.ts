import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Canvas, type Rgb, type Shape, shapes } from './art/canvas';

// Draws the side menu's two logo buttons (94 by 30, drawn at twice that): a speech bubble for the
// community and three linked nodes for the social page.
// Run with `npx tsx scripts/makeMenuPictures.ts`; it rewrites server/product/objects/demo/menu/.

const { circle, rect, line, polygon, or } = shapes;

const outDir = resolve(__dirname, '../server/product/objects/demo/menu');
const WIDTH = 188;
const HEIGHT = 60;
const WHITE: Rgb = [255, 255, 255];

/** A rectangle with rounded corners, in 0..1 units of a picture three times wider than high. */
function pill(x0: number, y0: number, x1: number, y1: number, radius: number): Shape {
  const aspect = WIDTH / HEIGHT;
  return (x, y) => {
    const px = x * aspect;
    const cx = Math.min(Math.max(px, x0 * aspect + radius), x1 * aspect - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (px - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
}

/** A shape drawn in a unit box, placed as a square at the picture's left. */
const atLeft =
  (shape: Shape): Shape =>
  (x, y) =>
    shape(((x - 0.06) * WIDTH) / HEIGHT, y);

const bubble = or(circle(0.5, 0.45, 0.32), polygon(0.3, 0.78, 0.14, 3));
const dots = or(circle(0.36, 0.45, 0.05), circle(0.5, 0.45, 0.05), circle(0.64, 0.45, 0.05));

const nodes = or(
  circle(0.28, 0.5, 0.12),
  circle(0.72, 0.24, 0.12),
  circle(0.72, 0.76, 0.12),
  line(0.28, 0.5, 0.72, 0.24, 0.07),
  line(0.28, 0.5, 0.72, 0.76, 0.07),
);

/** Stripes standing for the name beside the mark, so the picture needs no font. */
const wordmark = or(rect(0.36, 0.32, 0.86, 0.44), rect(0.36, 0.56, 0.72, 0.66));

function logo(top: Rgb, bottom: Rgb, mark: Shape, detail?: { shape: Shape; colour: Rgb }): Buffer {
  const card = pill(0, 0, 1, 1, 0.3);
  const canvas = new Canvas(WIDTH, HEIGHT).gradient(top, bottom);
  // Clear the corners outside the rounded card.
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    const x = ((i % WIDTH) + 0.5) / WIDTH;
    const y = (Math.floor(i / WIDTH) + 0.5) / HEIGHT;
    if (!card(x, y)) canvas.pixels[i * 4 + 3] = 0;
  }
  canvas.fill(atLeft(mark), WHITE).fill(wordmark, WHITE, 0.9);
  if (detail) canvas.fill(atLeft(detail.shape), detail.colour);
  return canvas.png();
}

mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, 'community.png'),
  logo([124, 77, 255], [88, 40, 214], bubble, { shape: dots, colour: [88, 40, 214] }),
);
writeFileSync(join(outDir, 'social.png'), logo([0, 193, 212], [46, 91, 255], nodes));
console.log(`Wrote the menu logos into ${outDir}`);
