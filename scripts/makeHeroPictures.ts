import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  demoHeroes,
  type DemoRole,
  demoVideoPictureCount,
  heroSlug,
} from '../server/product/seed/heroes';
import { Canvas, colourOf, type Rgb, type Shape, shapes } from './art/canvas';

// Draws the demo heroes' portraits, banners, skill icons and video pictures, and the Game Meta
// screen's calendar, so the demo ships no borrowed art.
// Run with `npx tsx scripts/makeHeroPictures.ts`; it rewrites server/product/objects/demo/heroes/.

const { circle, rect, line, polygon, and, or, not } = shapes;

const outDir = resolve(__dirname, '../server/product/objects/demo/heroes');

/** A shape moved and scaled into a box of the picture (all in 0..1 units). */
const placed =
  (shape: Shape, x0: number, y0: number, size: number, aspect = 1): Shape =>
  (x, y) =>
    shape((x - x0) / (size / aspect), (y - y0) / size);

/** A shape upside down. */
const flipped =
  (shape: Shape): Shape =>
  (x, y) =>
    shape(x, 1 - y);

/** Each role's emblem, drawn in a unit box. */
const emblems: Record<DemoRole, Shape> = {
  // a shield
  Tank: (x, y) =>
    y >= 0.12 && y <= 0.9 && Math.abs(x - 0.5) <= (y <= 0.5 ? 0.32 : (0.32 * (0.9 - y)) / 0.4),
  // a sword with its guard
  Fighter: or(
    line(0.5, 0.1, 0.5, 0.68, 0.12),
    polygon(0.5, 0.1, 0.07, 3),
    line(0.3, 0.7, 0.7, 0.7, 0.08),
    line(0.5, 0.7, 0.5, 0.9, 0.07),
  ),
  // a star
  Mage: or(polygon(0.5, 0.55, 0.4, 3), flipped(polygon(0.5, 0.55, 0.4, 3))),
  // two crossed daggers
  Assassin: or(line(0.2, 0.2, 0.8, 0.8, 0.1), line(0.8, 0.2, 0.2, 0.8, 0.1)),
  // a target
  Marksman: or(
    and(circle(0.5, 0.5, 0.4), not(circle(0.5, 0.5, 0.3))),
    and(circle(0.5, 0.5, 0.2), not(circle(0.5, 0.5, 0.12))),
    circle(0.5, 0.5, 0.05),
  ),
  // a cross
  Support: or(rect(0.4, 0.15, 0.6, 0.85), rect(0.15, 0.4, 0.85, 0.6)),
};

const darker = ([r, g, b]: Rgb, by: number): Rgb =>
  [r * by, g * by, b * by].map(Math.round) as unknown as Rgb;
const WHITE: Rgb = [255, 255, 255];

/** A new canvas with a top-to-bottom gradient, written straight into its pixels (fast). */
function gradientCanvas(width: number, height: number, top: Rgb, bottom: Rgb): Canvas {
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const colour = top.map((c, k) => Math.round(c + (bottom[k] - c) * t));
    for (let x = 0; x < width; x++) canvas.pixels.set([...colour, 255], (y * width + x) * 4);
  }
  return canvas;
}

function portrait(name: string, role: DemoRole): Buffer {
  const colour = colourOf(name);
  const canvas = gradientCanvas(140, 140, colour, darker(colour, 0.45));
  // A ring of dots, as many as the name has letters, tells heroes of one role apart.
  const dots = name.replace(/[^a-z]/gi, '').length;
  for (let k = 0; k < dots; k++) {
    const angle = (2 * Math.PI * k) / dots;
    canvas.fill(circle(0.5 + 0.4 * Math.cos(angle), 0.5 + 0.4 * Math.sin(angle), 0.03), WHITE, 0.5);
  }
  canvas.fill(circle(0.5, 0.5, 0.3), darker(colour, 0.3), 0.8);
  return canvas.fill(placed(emblems[role], 0.27, 0.27, 0.46), WHITE).png();
}

function banner(name: string, role: DemoRole): Buffer {
  const colour = colourOf(name);
  const canvas = gradientCanvas(540, 200, darker(colour, 0.8), darker(colour, 0.25));
  const aspect = 540 / 200;
  // Hills in the distance, then the emblem large at the right.
  canvas.fill(circle(0.2, 1.6, 0.75), darker(colour, 0.5), 0.7);
  canvas.fill(circle(0.65, 1.9, 1), darker(colour, 0.35), 0.7);
  canvas.fill(placed(circle(0.5, 0.5, 0.5), 0.68, 0.1, 0.8, aspect), WHITE, 0.12);
  return canvas.fill(placed(emblems[role], 0.72, 0.2, 0.6, aspect), WHITE, 0.85).png();
}

function skillIcon(role: DemoRole, slot: number): Buffer {
  const colour = colourOf(`${role}${slot}`, 0.6, 0.45);
  const canvas = gradientCanvas(80, 80, colour, darker(colour, 0.5));
  canvas.fill(circle(0.5, 0.5, 0.42), darker(colour, 0.35), 0.6);
  // The passive shows the emblem; the skills show one, two or three bars.
  if (slot === 1) return canvas.fill(placed(emblems[role], 0.2, 0.2, 0.6), WHITE).png();
  for (let k = 0; k < slot - 1; k++) {
    const x = 0.5 + (k - (slot - 2) / 2) * 0.18;
    canvas.fill(line(x, 0.28, x, 0.72, 0.1), WHITE);
  }
  return canvas.png();
}

function videoPicture(number: number): Buffer {
  const colour = colourOf(`video${number}`, 0.5, 0.4);
  const canvas = gradientCanvas(480, 240, colour, darker(colour, 0.3));
  const aspect = 2;
  canvas.fill(placed(circle(0.5, 0.5, 0.5), 0.4, 0.3, 0.4, aspect), [200, 30, 40]);
  // The play triangle is drawn turned to point right.
  const play = polygon(0.5, 0.55, 0.28, 3);
  return canvas
    .fill(
      placed((x, y) => play(y, 1 - x), 0.4, 0.3, 0.4, aspect),
      WHITE,
    )
    .png();
}

function calendar(): Buffer {
  const canvas = new Canvas(120, 120);
  canvas.fill(rect(0.12, 0.18, 0.88, 0.9), [236, 240, 245]);
  canvas.fill(rect(0.12, 0.18, 0.88, 0.38), [57, 204, 221]);
  for (const x of [0.32, 0.68]) canvas.fill(line(x, 0.1, x, 0.26, 0.07), [60, 66, 76]);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 0.22 + col * 0.18;
      const y = 0.5 + row * 0.13;
      canvas.fill(rect(x - 0.05, y - 0.04, x + 0.05, y + 0.04), [120, 128, 140]);
    }
  }
  return canvas.png();
}

mkdirSync(outDir, { recursive: true });
const write = (file: string, png: Buffer) => writeFileSync(join(outDir, `${file}.png`), png);

for (const hero of demoHeroes) {
  const slug = heroSlug(hero.name);
  write(slug, portrait(hero.name, hero.role));
  write(`${slug}-banner`, banner(hero.name, hero.role));
}
for (const role of Object.keys(emblems) as DemoRole[]) {
  for (let slot = 1; slot <= 4; slot++)
    write(`skill-${role.toLowerCase()}-${slot}`, skillIcon(role, slot));
}
for (let number = 1; number <= demoVideoPictureCount; number++) {
  write(`video-${number}`, videoPicture(number));
}
writeFileSync(resolve(__dirname, '../guide/meta/calendar.png'), calendar());
console.log(`Wrote the hero pictures into ${outDir}`);
