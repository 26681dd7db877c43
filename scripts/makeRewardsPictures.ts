import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Canvas, type Rgb, shapes } from './art/canvas';

// Draws the redeem screen's hint: a game profile card whose two account numbers (the user id and,
// in brackets beside it, the server id) are ringed, the way a player finds them in the game.
// Run with `npx tsx scripts/makeRewardsPictures.ts`; it rewrites rewards/images/.

const { circle, rect, or, not, and } = shapes;

const outDir = resolve(__dirname, '../rewards/images');
const ACCENT: Rgb = [57, 204, 221];
const TEXT: Rgb = [200, 206, 220];

/** A ring around a box: the box grown by `width`, less the box. */
const ring = (x0: number, y0: number, x1: number, y1: number, width: number) =>
  and(rect(x0 - width, y0 - width * 2, x1 + width, y1 + width * 2), not(rect(x0, y0, x1, y1)));

const picture = new Canvas(640, 320, [22, 25, 29])
  .gradient([32, 36, 42], [22, 25, 29])
  .fill(rect(0.04, 0.08, 0.96, 0.92), [40, 45, 53])
  .fill(circle(0.16, 0.5, 0.09), [107, 0, 253])
  .fill(circle(0.16, 0.44, 0.035), [230, 230, 240])
  .fill(rect(0.3, 0.22, 0.7, 0.3), TEXT)
  .fill(or(rect(0.3, 0.46, 0.52, 0.56), rect(0.58, 0.46, 0.7, 0.56)), TEXT)
  .fill(ring(0.3, 0.46, 0.52, 0.56, 0.012), ACCENT)
  .fill(ring(0.58, 0.46, 0.7, 0.56, 0.012), ACCENT)
  .fill(rect(0.3, 0.7, 0.62, 0.76), [120, 128, 140]);

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'account-ids.png'), picture.png());
console.log(`Wrote the redeem hint into ${outDir}`);
