/*
 * Maps each badge shape's name to a function that builds its element, so callers choose a shape by
 * key and supply a colour and a side length.
 */
import type { ReactElement } from 'react';

import { RoundedBlobShape } from './arch/arch';
import { CustomShape4 } from './fourLeafClover/fourLeafClover';
import { VerticalBulgedShape } from './sunny/sunny';

/**
 * Called as a plain function rather than used as a JSX tag.
 */
export type ShapeFactory = (color: string, size: number) => ReactElement;

/** The three badge shapes, each a square of side `size` filled in `color`. */
export const MaterialShapes: {
  readonly arch: ShapeFactory;
  readonly fourLeafClover: ShapeFactory;
  readonly sunny: ShapeFactory;
} = {
  arch: (color, size) => <RoundedBlobShape color={color} size={size} />,
  fourLeafClover: (color, size) => <CustomShape4 color={color} size={size} />,
  sunny: (color, size) => <VerticalBulgedShape color={color} size={size} />,
};
