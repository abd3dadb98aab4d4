/**
 * Draws filled shapes in memory on an RGB byte raster, with smoothed edges. Shape builders return
 * a bounding box and a point test; a canvas, which starts as a vertical gradient, uses the box to
 * limit its scan and the test to measure how much of a pixel is covered. Fills blend into the same
 * pixel array straight away, so later ones lie over earlier ones.
 */
export type Rgb = readonly [number, number, number];

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A filled region: its bounding box and a point test. */
export interface Shape {
  /**
   * Must enclose every point that `contains` accepts, because `fill` tests no pixels beyond it; it
   * may be larger.
   */
  bounds: Box;
  contains(x: number, y: number): boolean;
}

export function hex(text: string): Rgb {
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** factor < 1 darkens towards black, > 1 lightens towards white. */
export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const tone = (v: number) => (factor < 1 ? v * factor : v + (255 - v) * (factor - 1));
  return [tone(r), tone(g), tone(b)];
}

export const rect = (x: number, y: number, w: number, h: number): Shape => ({
  bounds: { x, y, w, h },
  contains: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
});

export const roundRect = (x: number, y: number, w: number, h: number, radius: number): Shape => {
  // Capped at half the shorter side so that opposite corners can't overlap: a 100 by 20 box with
  // radius 50 gets 10.
  const r = Math.min(radius, w / 2, h / 2);
  return {
    bounds: { x, y, w, h },
    contains: (px, py) => {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      // Distance past the straight part on each axis, 0 within it, so the circle test only cuts
      // the corners.
      const dx = Math.max(x + r - px, px - (x + w - r), 0);
      const dy = Math.max(y + r - py, py - (y + h - r), 0);
      return dx * dx + dy * dy <= r * r;
    },
  };
};

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  bounds: { x: cx - rx, y: cy - ry, w: 2 * rx, h: 2 * ry },
  contains: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
});

export const polygon = (points: readonly (readonly [number, number])[]): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return {
    bounds: { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y },
    contains: (px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Each edge crossed to the right of the point flips the result. A horizontal edge fails
        // the first test, so the division never has a zero divisor.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** The part of `shape` that lies inside `within`, e.g. a label band clipped to a rounded jar. */
export const clip = (shape: Shape, within: Shape): Shape => ({
  bounds: shape.bounds,
  contains: (px, py) => within.contains(px, py) && shape.contains(px, py),
});

const SUBSAMPLES = 4; // per axis, for smooth edges

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    top: Rgb,
    bottom: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      const t = y / (height - 1);
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < 3; c++) this.pixels[(y * width + x) * 3 + c] = top[c] + (bottom[c] - top[c]) * t;
      }
    }
  }

  fill(shape: Shape, colour: Rgb, opacity = 1): void {
    const { x, y, w, h } = shape.bounds;
    // Clamped to the canvas, since an x past the edge would index into a neighbouring row.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    const step = 1 / SUBSAMPLES;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUBSAMPLES; sy++) {
          for (let sx = 0; sx < SUBSAMPLES; sx++) {
            if (shape.contains(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
          }
        }
        if (hits === 0) continue;
        // A half-covered pixel has 8 of 16 hits; at opacity 0.5 that gives alpha 0.25, so 100
        // under a colour value of 200 becomes 125.
        const alpha = (opacity * hits) / (SUBSAMPLES * SUBSAMPLES);
        const at = (py * this.width + px) * 3;
        for (let c = 0; c < 3; c++) this.pixels[at + c] += (colour[c] - this.pixels[at + c]) * alpha;
      }
    }
  }
}
