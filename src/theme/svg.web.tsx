// The two SVG elements the app draws with (icons, badge shapes, the scanner's overlay). The
// browser draws SVG itself: these render its elements directly, which keeps the SVG library
// for phones out of the web build.
import type { ReactNode } from 'react';

interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  testID?: string;
  pointerEvents?: 'none';
  children?: ReactNode;
}

export default function Svg({ width, height, viewBox, testID, pointerEvents, children }: SvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-testid={testID}
      aria-hidden
      focusable="false"
      style={{ display: 'block', pointerEvents }}
    >
      {children}
    </svg>
  );
}

interface PathProps {
  d: string;
  fill?: string;
  fillOpacity?: number;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}
