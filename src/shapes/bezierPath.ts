/** A point as fractions of the painted box: (a × width, b × height), y growing downward. */
export type Fraction = readonly [a: number, b: number];

/** A cubic Bézier segment from the previous end point: first control, second control, end. */
export type CubicSegment = readonly [c1: Fraction, c2: Fraction, end: Fraction];

/** An outline made only of cubic segments, in fractions of its box. */
export interface CubicOutline {
  readonly start: Fraction;
  readonly segments: readonly CubicSegment[];
  /** Whether the figure ends with an explicit close; a fill treats an open figure as closed anyway. */
  readonly closed: boolean;
}

function coordinate(value: number): string {
  // Enough precision for any screen; avoids float noise such as 24.999999999999996.
  return String(Math.round(value * 1e4) / 1e4);
}

/** Turns an outline into an SVG path ("M … C … [Z]") for a box of width × height. */
export function svgPathFrom(outline: CubicOutline, width: number, height: number): string {
  const point = ([a, b]: Fraction) => `${coordinate(a * width)} ${coordinate(b * height)}`;
  const parts = [`M${point(outline.start)}`];
  for (const [c1, c2, end] of outline.segments) {
    parts.push(`C${point(c1)} ${point(c2)} ${point(end)}`);
  }
  if (outline.closed) parts.push('Z');
  return parts.join(' ');
}
