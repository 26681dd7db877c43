import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

/** Whether a point, in 0..1 units of the picture, lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;

/** A small raster to draw generated artwork on: shapes are filled with 4x4 supersampling. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    if (background) this.fill(() => true, background);
  }

  /** Paints a shape over what is there, with its edges smoothed. */
  fill(shape: Shape, [r, g, b]: Rgb, opacity = 1): this {
    const { width, height, pixels } = this;
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            if (shape((px + (sx + 0.5) / 4) / width, (py + (sy + 0.5) / 4) / height)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (hits / 16) * opacity;
        const i = (py * width + px) * 4;
        const under = pixels[i + 3] / 255;
        const out = alpha + under * (1 - alpha);
        const mix = (top: number, bottom: number) =>
          Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
        pixels[i] = mix(r, pixels[i]);
        pixels[i + 1] = mix(g, pixels[i + 1]);
        pixels[i + 2] = mix(b, pixels[i + 2]);
        pixels[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  /** A vertical gradient from one colour at the top to another at the bottom. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let py = 0; py < this.height; py++) {
      const t = py / Math.max(1, this.height - 1);
      const colour = top.map((c, k) => Math.round(c + (bottom[k] - c) * t)) as unknown as Rgb;
      this.fill((_x, y) => y >= py / this.height && y < (py + 1) / this.height, colour);
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** Shapes are plain point tests, so they work in any units a picture chooses. */
export const shapes = {
  circle:
    (cx: number, cy: number, r: number): Shape =>
    (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  rect:
    (x0: number, y0: number, x1: number, y1: number): Shape =>
    (x, y) =>
      x >= x0 && x <= x1 && y >= y0 && y <= y1,
  /** A thick line from one point to another. */
  line:
    (ax: number, ay: number, bx: number, by: number, thickness: number): Shape =>
    (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= thickness / 2;
    },
  /** The polygon through the given corners, in order. */
  points: (corners: readonly (readonly [number, number])[]): Shape => {
    return (x, y) => {
      let inside = false;
      for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
        const [xi, yi] = corners[i];
        const [xj, yj] = corners[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    };
  },
  /** A regular polygon with its first corner at the top. */
  polygon: (cx: number, cy: number, r: number, corners: number): Shape =>
    shapes.points(
      Array.from({ length: corners }, (_, k) => {
        const angle = -Math.PI / 2 + (2 * Math.PI * k) / corners;
        return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
      }),
    ),
  not:
    (shape: Shape): Shape =>
    (x, y) =>
      !shape(x, y),
  and:
    (...all: Shape[]): Shape =>
    (x, y) =>
      all.every((shape) => shape(x, y)),
  or:
    (...any: Shape[]): Shape =>
    (x, y) =>
      any.some((shape) => shape(x, y)),
};

/** A colour picked steadily from a text, so each name gets its own. */
export function colourOf(text: string, saturation = 0.55, lightness = 0.5): Rgb {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const hue = (hash % 360) / 360;
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    const u = (t + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue + 1 / 3, hue, hue - 1 / 3].map((t) => Math.round(channel(t) * 255)) as unknown as Rgb;
}
