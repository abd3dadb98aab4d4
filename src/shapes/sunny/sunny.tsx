/*
 * Draws the sunny badge from a fixed outline in fractions of its box. The shape sets up a square
 * surface, and its painter turns the outline into path text for that size and fills it in the
 * given colour.
 */
import { type CubicOutline, svgPathFrom } from '../bezierPath';
import { FilledPath, type PainterProps, type ShapeProps, ShapeSurface } from '../ShapeSurface';

/**
 * A rounded square with small bulges. Not symmetric: one bulge on the right (segment 5),
 * two short segments on the left (12 and 13). The last segment is a straight line home.
 */
const verticalBulgedOutline: CubicOutline = {
  start: [0.45, 0.02],
  segments: [
    [[0.48, -0.01], [0.52, -0.01], [0.55, 0.02]],
    [[0.64, 0.11], [0.67, 0.12], [0.8, 0.12]],
    [[0.84, 0.12], [0.88, 0.16], [0.88, 0.2]],
    [[0.88, 1 / 3], [0.88, 0.35], [0.89, 0.36]],
    [[0.98, 0.45], [1, 0.52], [0.98, 0.55]],
    [[0.89, 0.64], [0.88, 0.67], [0.88, 0.8]],
    [[0.88, 0.84], [0.84, 0.88], [0.8, 0.88]],
    [[0.67, 0.88], [0.64, 0.89], [0.55, 0.98]],
    [[0.52, 1], [0.48, 1], [0.45, 0.98]],
    [[0.36, 0.89], [1 / 3, 0.88], [0.2, 0.88]],
    [[0.16, 0.88], [0.12, 0.84], [0.12, 0.8]],
    [[0.12, 0.67], [0.11, 0.64], [0.02, 0.55]],
    [[-0.01, 0.48], [-0.01, 0.52], [0.02, 0.45]],
    [[0.11, 0.36], [0.12, 0.34], [0.12, 1 / 3]],
    [[0.12, 0.2], [0.16, 0.12], [0.2, 0.12]],
    [[1 / 3, 0.12], [0.34, 0.12], [0.36, 0.11]],
    [[0.45, 0.02], [0.45, 0.02], [0.45, 0.02]],
  ],
  closed: true,
};

/**
 * At 75 × 75 the path starts at 33.75 1.5, and the bottom bulge reaches (2 × 0.98 + 6 × 1) / 8 =
 * 0.995 of the height, or 74.625. The last segment already returns to the start, so the closing Z
 * adds no visible edge.
 */
export function buildVerticalBulgedPath(width: number, height: number): string {
  return svgPathFrom(verticalBulgedOutline, width, height);
}

/**
 * Takes width and height separately, so it could also stretch the outline; the shape below passes
 * one size for both.
 */
export function VerticalBulgedPainter({ color, width, height }: PainterProps) {
  return <FilledPath d={buildVerticalBulgedPath(width, height)} color={color} />;
}

export function VerticalBulgedShape({ size, color }: ShapeProps) {
  return (
    <ShapeSurface size={size}>
      <VerticalBulgedPainter color={color} width={size} height={size} />
    </ShapeSurface>
  );
}
