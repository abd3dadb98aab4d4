import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path } from '../theme/svg';

interface SurfaceProps {
  size: number;
  children: ReactNode;
}

/**
 * The square of a badge shape: one painting surface of size × size that ignores touches,
 * so a tap goes to the badge around it.
 */
export function ShapeSurface({ size, children }: SurfaceProps) {
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {children}
      </Svg>
    </View>
  );
}

/** A solid fill of `d` in `color` (its opacity kept), without stroke. */
export function FilledPath({ d, color }: { d: string; color: string }) {
  return <Path d={d} fill={color} fillRule="nonzero" stroke="none" />;
}

export interface ShapeProps {
  size: number;
  color: string;
}

export interface PainterProps {
  color: string;
  width: number;
  height: number;
}
