/*
 * Draws the clover badge: a fractional outline is scaled to path text, filled by the painter and
 * placed on a square surface by the shape.
 */
import { type CubicOutline, svgPathFrom } from '../bezierPath';
import { FilledPath, type PainterProps, type ShapeProps, ShapeSurface } from '../ShapeSurface';

/** Four round lobes, one per corner, meeting in notches at the middle of each side. */
const fourLeafCloverOutline: CubicOutline = {
  start: [0.5, 0.09],
  segments: [
    [[0.61, -0.03], [0.8, -0.03], [0.91, 0.09]],
    [[1.03, 0.2], [1.03, 0.39], [0.91, 0.5]],
    [[1.03, 0.61], [1.03, 0.8], [0.91, 0.91]],
    [[0.8, 1.03], [0.61, 1.03], [0.5, 0.91]],
    [[0.39, 1.03], [0.2, 1.03], [0.09, 0.91]],
    [[-0.03, 0.8], [-0.03, 0.61], [0.09, 0.5]],
    [[-0.03, 0.39], [-0.03, 0.2], [0.09, 0.09]],
    [[0.2, -0.03], [0.39, -0.03], [0.5, 0.09]],
  ],
  closed: true,
};

/**
 * Control points at -0.03 and 1.03 lie outside the box, yet the lobes just touch its edges:
 * halfway along the first segment, y is (2 × 0.09 + 6 × -0.03) / 8 = 0. Moving one control shifts
 * that contact.
 */
export function buildFourLeafCloverPath(width: number, height: number): string {
  return svgPathFrom(fourLeafCloverOutline, width, height);
}

export function CustomShape4Painter({ color, width, height }: PainterProps) {
  return <FilledPath d={buildFourLeafCloverPath(width, height)} color={color} />;
}

export function CustomShape4({ size, color }: ShapeProps) {
  return (
    <ShapeSurface size={size}>
      <CustomShape4Painter color={color} width={size} height={size} />
    </ShapeSurface>
  );
}
