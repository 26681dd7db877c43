import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Canvas, type Rgb, shapes } from './art/canvas';

// Draws the web app's icons: the accent diamond on the app's dark page, as the favicon (an .ico
// holding one PNG), and the two sizes the web manifest lists.
// Run with `npx tsx scripts/makeWebIcons.ts`; it rewrites the icons in public/.

const { points, or } = shapes;

const outDir = resolve(__dirname, '../public');
const PAGE: Rgb = [32, 36, 42];
const ACCENT: Rgb = [57, 204, 221];
const LIGHT: Rgb = [160, 236, 244];

/** A cut gem seen from the front: a crown over a pointed pavilion. */
const crown = points([
  [0.3, 0.3],
  [0.7, 0.3],
  [0.82, 0.44],
  [0.18, 0.44],
]);
const pavilion = points([
  [0.18, 0.44],
  [0.82, 0.44],
  [0.5, 0.8],
]);
const facet = points([
  [0.38, 0.3],
  [0.5, 0.44],
  [0.62, 0.3],
]);

function icon(size: number): Buffer {
  return new Canvas(size, size, PAGE)
    .fill(or(crown, pavilion), ACCENT)
    .fill(facet, LIGHT, 0.8)
    .png();
}

/** An .ico file holding one PNG image, which every current browser reads. */
function ico(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size % 256, 6);
  header.writeUInt8(size % 256, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'favicon.ico'), ico(icon(32), 32));
writeFileSync(join(outDir, 'icon-192.png'), icon(192));
writeFileSync(join(outDir, 'icon-512.png'), icon(512));
console.log(`Wrote the web icons into ${outDir}`);
