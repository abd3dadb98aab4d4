/*
 * Draws the arch badge from a fixed outline in fractions of its box. The shape passes its side
 * length to the painter as both width and height; the painter scales the outline into path text
 * and fills it.
 */
import { type CubicOutline, svgPathFrom } from '../bezierPath';
import { FilledPath, type PainterProps, type ShapeProps, ShapeSurface } from '../ShapeSurface';

/** A dome over a square with rounded lower corners; ends at its start without an explicit close. */
const roundedBlobOutline: CubicOutline = {
  start: [0, 0.5],
  segments: [
    [[0, 0.22], [0.22, 0], [0.5, 0]],
    [[0.78, 0], [1, 0.22], [1, 0.5]],
    [[1, 0.5], [1, 0.83], [1, 0.83]],
    [[1, 0.93], [0.93, 1], [0.83, 1]],
    [[0.83, 1], [0.17, 1], [0.17, 1]],
    [[0.07, 1], [0, 0.93], [0, 0.83]],
    [[0, 0.83], [0, 0.5], [0, 0.5]],
  ],
  closed: false,
};

/**
 * At 75 × 75 the straight sides run from 0.5 × 75 = 37.5 down to 0.83 × 75 = 62.25.
 */
export function buildRoundedBlobPath(width: number, height: number): string {
  return svgPathFrom(roundedBlobOutline, width, height);
}

export function RoundedBlobPainter({ color, width, height }: PainterProps) {
  return <FilledPath d={buildRoundedBlobPath(width, height)} color={color} />;
}

export function RoundedBlobShape({ size, color }: ShapeProps) {
  return (
    <ShapeSurface size={size}>
      <RoundedBlobPainter color={color} width={size} height={size} />
    </ShapeSurface>
  );
}
