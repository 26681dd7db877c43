import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { type BonusField, catalogue, type ItemName } from '../contract/catalogue';
import { type Shape, shapes } from './art/canvas';
import { encodePng } from './art/png';

// Draws the calculator's own item pictures and its add button, so the app ships no borrowed art.
// Run with `npx tsx scripts/makeItemPictures.ts`; it rewrites the file store's shipped objects
// (server/product/objects/build and server/product/objects/extra).

const SIZE = 128;
/** Subsamples per pixel side, for smooth edges. */
const SUPERSAMPLE = 4;

type Rgba = [number, number, number, number];
type Point = [number, number];

class Canvas {
  readonly pixels = new Float64Array(SIZE * SIZE * 4);

  /** Paints a shape in one colour, with coverage-weighted edges. */
  fill(shape: Shape, colour: Rgba | ((x: number, y: number) => Rgba)) {
    const step = 1 / SUPERSAMPLE;
    for (let py = 0; py < SIZE; py++) {
      for (let px = 0; px < SIZE; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            if (shape(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
          }
        }
        if (hits === 0) continue;
        const [r, g, b, a] = typeof colour === 'function' ? colour(px + 0.5, py + 0.5) : colour;
        this.blend(px, py, [r, g, b, a * (hits / SUPERSAMPLE ** 2)]);
      }
    }
  }

  private blend(px: number, py: number, [r, g, b, a]: Rgba) {
    const i = (py * SIZE + px) * 4;
    const below = this.pixels[i + 3];
    const out = a + below * (1 - a);
    if (out === 0) return;
    for (const [k, value] of [r, g, b].entries()) {
      this.pixels[i + k] = (value * a + this.pixels[i + k] * below * (1 - a)) / out;
    }
    this.pixels[i + 3] = out;
  }

  png(): Buffer {
    const rgba = new Uint8Array(SIZE * SIZE * 4);
    this.pixels.forEach((channel, i) => {
      const value = i % 4 === 3 ? channel * 255 : channel;
      rgba[i] = Math.round(Math.min(255, Math.max(0, value)));
    });
    return encodePng(SIZE, SIZE, rgba);
  }
}

const { circle, rect, or: union } = shapes;

const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  shapes.and(circle(cx, cy, outer), shapes.not(circle(cx, cy, inner)));

const roundedSquare =
  (inset: number, radius: number): Shape =>
  (x, y) => {
    const lo = inset + radius;
    const hi = SIZE - inset - radius;
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return x >= inset && x <= SIZE - inset && y >= inset && y <= SIZE - inset
      ? dx * dx + dy * dy <= radius * radius
      : false;
  };

const polygon = (corners: Point[]): Shape => shapes.points(corners);

const minus = (shape: Shape, hole: Shape): Shape => shapes.and(shape, shapes.not(hole));

function star(cx: number, cy: number, outer: number, inner: number, tips: number): Point[] {
  return Array.from({ length: tips * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

/** The emblem of each family of items, named by the first letter of the image code. */
const emblems: Record<string, Shape> = {
  // attack: an upright blade with a cross guard
  a: union(
    polygon([
      [64, 22],
      [72, 36],
      [72, 76],
      [56, 76],
      [56, 36],
    ]),
    rect(44, 76, 84, 84),
    rect(60, 84, 68, 100),
  ),
  // defense: a shield
  d: polygon([
    [64, 24],
    [94, 34],
    [90, 70],
    [64, 102],
    [38, 70],
    [34, 34],
  ]),
  // jungle: three claw marks
  j: union(
    ...[-18, 0, 18].map((dx) =>
      polygon([
        [56 + dx, 28],
        [66 + dx, 28],
        [72 + dx, 100],
        [64 + dx, 100],
      ]),
    ),
  ),
  // magic: a star
  m: polygon(star(64, 62, 38, 16, 5)),
  // roam: a mask with two eye holes
  r: minus(
    union(circle(64, 62, 34), rect(30, 62, 98, 80)),
    union(circle(50, 58, 8), circle(78, 58, 8)),
  ),
  // boots: a boot
  s: polygon([
    [46, 26],
    [70, 26],
    [70, 74],
    [98, 84],
    [98, 100],
    [42, 100],
  ]),
};

/** Base hue (degrees) of each family. */
const familyHues: Record<string, number> = { a: 0, d: 210, j: 120, m: 275, r: 40, s: 180 };

/** A fixed colour per bonus field, so a picture shows what the item raises. */
const fieldHues: Record<BonusField, number> = {
  calcAttackSpeed: 30,
  calcPhysicalAttack: 0,
  calcPhysicalDefense: 200,
  calcPhysicalPen: 340,
  calcMovementSpeed: 170,
  calcPhysicalLifesteal: 355,
  calcMagicalLifesteal: 300,
  calcCritChance: 50,
  calcCritDamage: 15,
  calcManaRegen: 230,
  calcHP: 110,
  calcCDReduction: 190,
  calcSpellVamp: 320,
  calcMagicDefense: 260,
  calcMagicPower: 280,
  calcMagicPen: 290,
  calcMana: 220,
  calcDamageToMonsters: 90,
  calcHPRegen: 130,
  calcCritChanceReduction: 60,
};

function hsl(hue: number, saturation: number, lightness: number, alpha = 1): Rgba {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, alpha];
}

function itemPicture(name: ItemName): Buffer {
  const item = catalogue[name];
  const family = item.imageCode[0];
  // Items of one family differ in shade, by their place in the picker.
  const hue = familyHues[family] + ((item.pickerPosition * 23) % 40) - 20;
  const canvas = new Canvas();
  canvas.fill(roundedSquare(2, 18), (_, y) => hsl(hue, 0.55, 0.16 + (0.2 * y) / SIZE));
  canvas.fill(minus(roundedSquare(2, 18), roundedSquare(6, 14)), hsl(hue, 0.7, 0.55));
  canvas.fill(emblems[family], (_, y) => hsl(hue, 0.8, 0.78 - (0.25 * y) / SIZE));

  // One pip per bonus along the bottom, sized by the bonus's share of the item's total bonuses.
  const bonuses = Object.entries(item.bonuses) as [BonusField, number][];
  const largest = Math.max(...bonuses.map(([, amount]) => amount));
  bonuses.forEach(([field, amount], i) => {
    const cx = 64 + (i - (bonuses.length - 1) / 2) * 16;
    const radius = 3 + 4 * Math.sqrt(amount / largest);
    canvas.fill(circle(cx, 113, radius + 1.5), [20, 22, 26, 1]);
    canvas.fill(circle(cx, 113, radius), hsl(fieldHues[field], 0.85, 0.6));
  });

  // The picker position in binary along the top, so even equal items never look alike.
  for (let bit = 0; bit < 6; bit++) {
    const lit = (item.pickerPosition >> (5 - bit)) & 1;
    canvas.fill(
      rect(37 + bit * 9, 11, 43 + bit * 9, 15),
      lit ? [255, 255, 255, 0.9] : [0, 0, 0, 0.35],
    );
  }
  return canvas.png();
}

function addButtonPicture(): Buffer {
  const canvas = new Canvas();
  const white: Rgba = [255, 255, 255, 1];
  canvas.fill(ring(64, 64, 60, 52), white);
  canvas.fill(union(rect(58, 30, 70, 98), rect(30, 58, 98, 70)), white);
  return canvas.png();
}

function write(path: string, picture: Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, picture);
}

function main() {
  const root = resolve(__dirname, '..', 'server', 'product', 'objects');
  const seen = new Map<string, string>();
  for (const name of Object.keys(catalogue) as ItemName[]) {
    const picture = itemPicture(name);
    const key = picture.toString('base64');
    const twin = seen.get(key);
    if (twin) throw new Error(`"${name}" would look exactly like "${twin}"`);
    seen.set(key, name);
    write(resolve(root, 'build', `${catalogue[name].imageCode}.png`), picture);
  }
  write(resolve(root, 'extra', 'round-add-button-white.png'), addButtonPicture());
  console.log(`Wrote ${seen.size} item pictures and the add button under ${root}`);
}

main();
