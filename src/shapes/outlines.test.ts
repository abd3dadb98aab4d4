/*
 * Checks the geometry of the three badge outlines from the path text they produce. Each path is
 * parsed back into cubic segments, which are sampled at even steps of t; the resulting points give
 * the extremes and the positions that the tests compare with the box.
 */
import { buildRoundedBlobPath } from './arch/arch';
import { buildFourLeafCloverPath } from './fourLeafClover/fourLeafClover';
import { buildVerticalBulgedPath } from './sunny/sunny';

type Point = { x: number; y: number };
type Segment = [Point, Point, Point, Point];

/** Reads an "M x y C … [Z]" path back into cubic segments, so the geometry can be checked. */
function parsePath(d: string): { start: Point; segments: Segment[]; closed: boolean } {
  // Splits before each command letter. Text without one gives an empty list, so `move` falls back
  // to '' and the 'M' check fails.
  const commands = d.trim().match(/[MCZ][^MCZ]*/g) ?? [];
  const numbersOf = (text: string) => text.trim().split(/[\s,]+/).filter(Boolean).map(Number);
  const [move = '', ...rest] = commands;
  expect(move[0]).toBe('M');
  const [sx, sy] = numbersOf(move.slice(1));
  const start = { x: sx, y: sy };
  const segments: Segment[] = [];
  let closed = false;
  let current = start;
  for (const command of rest) {
    if (command[0] === 'Z') {
      closed = true;
      continue;
    }
    // Any command other than C or Z fails here, since the sampling below handles cubic curves
    // alone.
    expect(command[0]).toBe('C');
    const n = numbersOf(command.slice(1));
    expect(n).toHaveLength(6);
    const segment: Segment = [current, { x: n[0], y: n[1] }, { x: n[2], y: n[3] }, { x: n[4], y: n[5] }];
    segments.push(segment);
    // A C command omits its start point, so the end of this segment is carried over as the start
    // of the next.
    current = segment[3];
  }
  return { start, segments, closed };
}

/**
 * Evaluates the cubic Bézier formula on each axis: t = 0 gives p0, t = 1 gives p3, and t = 0.5
 * gives (p0 + 3·p1 + 3·p2 + p3) / 8.
 */
function pointAt([p0, p1, p2, p3]: Segment, t: number): Point {
  const u = 1 - t;
  const along = (k: 'x' | 'y') => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k];
  return { x: along('x'), y: along('y') };
}

/**
 * Both ends of a segment are included, so joints appear twice. Keep `steps` even: the clover's
 * lobes touch the box at t = 0.5, and a count that skips it would miss the edge by more than the
 * tests allow.
 */
function sample(d: string, steps = 400): Point[] {
  return parsePath(d).segments.flatMap((segment) =>
    Array.from({ length: steps + 1 }, (_, i) => pointAt(segment, i / steps)),
  );
}

function extremes(points: Point[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('fourLeafClover outline', () => {
  it.each([
    [75, 75],
    [100, 50],
  ])('touches all four sides of a %d × %d box and stays inside it', (width, height) => {
    const { left, right, top, bottom } = extremes(sample(buildFourLeafCloverPath(width, height)));
    expect(left).toBeCloseTo(0, 6);
    expect(right).toBeCloseTo(width, 6);
    expect(top).toBeCloseTo(0, 6);
    expect(bottom).toBeCloseTo(height, 6);
  });

  it('is closed explicitly and ends at its start', () => {
    const { start, segments, closed } = parsePath(buildFourLeafCloverPath(75, 75));
    expect(closed).toBe(true);
    expect(segments).toHaveLength(8);
    expect(segments[segments.length - 1][3]).toEqual(start);
  });
});

describe('arch outline at size 75', () => {
  const d = buildRoundedBlobPath(75, 75);
  const points = sample(d);

  // The first segment ends at (0.5, 0), so the sample at t = 1 lands on (37.5, 0).
  it('has a dome whose top passes through the middle of the upper edge', () => {
    expect(points.some((p) => near(p.x, 37.5) && near(p.y, 0))).toBe(true);
    const { left, right, top, bottom } = extremes(points);
    expect([left, right, top, bottom].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 75, 0, 75]);
  });

  it('runs straight down both sides from y = 37.5 to y = 62.25', () => {
    // The 1e-9 margin keeps end points that float rounding moves slightly past a limit.
    const sidePoints = points.filter((p) => p.y >= 37.5 - 1e-9 && p.y <= 62.25 + 1e-9);
    expect(sidePoints.every((p) => near(p.x, 0) || near(p.x, 75))).toBe(true);
    // Each side needs points of its own: with none, Math.min gives Infinity and the check fails.
    for (const x of [0, 75]) {
      const ys = sidePoints.filter((p) => near(p.x, x)).map((p) => p.y);
      expect(Math.min(...ys)).toBeCloseTo(37.5, 6);
      expect(Math.max(...ys)).toBeCloseTo(62.25, 6);
    }
  });

  it('ends at its start without an explicit close', () => {
    const { start, segments, closed } = parsePath(d);
    expect(start).toEqual({ x: 0, y: 37.5 });
    expect(segments[segments.length - 1][3]).toEqual(start);
    expect(closed).toBe(false);
  });
});

describe('sunny outline', () => {
  it('ends where it starts and is closed', () => {
    const { start, segments, closed } = parsePath(buildVerticalBulgedPath(75, 75));
    expect(start).toEqual({ x: 33.75, y: 1.5 });
    expect(segments).toHaveLength(17);
    expect(segments[segments.length - 1][3]).toEqual(start);
    expect(closed).toBe(true);
  });

  it('bulges furthest on the right side, once', () => {
    const points = sample(buildVerticalBulgedPath(75, 75));
    const { right } = extremes(points);
    // Exact equality works because `right` was taken from these same points.
    const rightmost = points.find((p) => p.x === right);
    // The control point at x = 1 pulls the curve to about 0.987 of the width, never onto the edge.
    expect(right).toBeGreaterThan(0.98 * 75);
    expect(right).toBeLessThan(75);
    // The one bulge on the right sits just below the middle.
    expect(rightmost?.y).toBeGreaterThan(0.5 * 75);
    expect(rightmost?.y).toBeLessThan(0.55 * 75);
  });
});
