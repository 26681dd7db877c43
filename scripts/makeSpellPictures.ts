/*
 * Writes one 128-pixel PNG per demo spell. The spell's name gives the disc colour and the file
 * name, while its motif picks a shape from a table shared by all spells, so spells with the same
 * motif differ only in their disc.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Canvas, colourOf, type Rgb, shapes, type Shape } from './art/canvas';
import { demoSpells, type SpellMotif, spellSlug } from '../server/product/seed/spells';

// Draws the demo spells' round pictures, so the demo ships no borrowed art.
// Run with `npx tsx scripts/makeSpellPictures.ts`; it rewrites server/product/objects/demo/spells/.

const OUT = resolve(__dirname, '../server/product/objects/demo/spells');
const SIZE = 128;
const LIGHT: Rgb = [245, 245, 250];
/**
 * The motifs combine these as sets: and with not cuts a hole. The eye is the overlap of two
 * circles of radius 0.36 set 0.24 above and below the centre, a lens 0.24 high, less its pupil.
 * The gate's hole reaches 0.78, the bottom of its body, so it stays open below.
 */
const { circle, rect, line, points, polygon, not, and, or } = shapes;

/** Each motif is drawn in the unit square, centred on the picture. */
const motifs: Record<SpellMotif, Shape> = {
  bolt: points([
    [0.56, 0.18],
    [0.32, 0.54],
    [0.48, 0.54],
    [0.42, 0.82],
    [0.68, 0.44],
    [0.52, 0.44],
  ]),
  fang: or(
    points([
      [0.3, 0.3],
      [0.46, 0.3],
      [0.38, 0.76],
    ]),
    points([
      [0.54, 0.3],
      [0.7, 0.3],
      [0.62, 0.76],
    ]),
  ),
  blade: or(line(0.3, 0.72, 0.72, 0.28, 0.09), line(0.26, 0.56, 0.44, 0.74, 0.06)),
  cross: or(rect(0.44, 0.24, 0.56, 0.76), rect(0.24, 0.44, 0.76, 0.56)),
  arrow: or(
    rect(0.24, 0.45, 0.56, 0.55),
    points([
      [0.54, 0.3],
      [0.78, 0.5],
      [0.54, 0.7],
    ]),
  ),
  spikes: and(polygon(0.5, 0.5, 0.3, 8), not(circle(0.5, 0.5, 0.12))),
  shield: points([
    [0.5, 0.22],
    [0.74, 0.32],
    [0.7, 0.58],
    [0.5, 0.8],
    [0.3, 0.58],
    [0.26, 0.32],
  ]),
  eye: and(
    or(circle(0.5, 0.74, 0.36), circle(0.5, 0.26, 0.36)),
    and(circle(0.5, 0.74, 0.36), circle(0.5, 0.26, 0.36)),
    not(circle(0.5, 0.5, 0.07)),
  ),
  gate: and(or(rect(0.3, 0.4, 0.7, 0.78), circle(0.5, 0.4, 0.2)), not(rect(0.4, 0.46, 0.6, 0.78))),
  stone: polygon(0.5, 0.52, 0.26, 5),
  drop: or(
    circle(0.5, 0.6, 0.18),
    points([
      [0.5, 0.18],
      [0.66, 0.52],
      [0.34, 0.52],
    ]),
  ),
  flame: or(
    circle(0.5, 0.64, 0.16),
    points([
      [0.42, 0.2],
      [0.66, 0.58],
      [0.34, 0.58],
    ]),
  ),
};

mkdirSync(OUT, { recursive: true });
for (const spell of demoSpells) {
  const base = colourOf(spell.name, 0.65, 0.45);
  // Later fills cover earlier ones. The dark disc shows only as a rim of 0.04 * 128, about 5
  // pixels, around the coloured one; the faint light disc sits above the centre as a sheen, and
  // the motif goes on last to stay crisp.
  const picture = new Canvas(SIZE, SIZE)
    .fill(circle(0.5, 0.5, 0.5), [22, 25, 29])
    .fill(circle(0.5, 0.5, 0.46), base)
    .fill(circle(0.5, 0.42, 0.3), LIGHT, 0.15)
    .fill(motifs[spell.motif], LIGHT);
  // Names must give distinct slugs, since a repeated one overwrites the earlier picture.
  writeFileSync(join(OUT, `${spellSlug(spell.name)}.png`), picture.png());
}
console.log(`Wrote ${demoSpells.length} spell pictures into ${OUT}`);
