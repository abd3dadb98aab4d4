import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from '../theme/svg';

/** The side of the aiming window: 150 on screens below 400 in either direction, 250 otherwise. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 250;
}

const radius = 10;
const markLength = 30;
const markThickness = 10;

/** A rounded rectangle as an SVG path, drawn clockwise from the top-left corner's end. */
function roundedRect(x: number, y: number, size: number, r: number): string {
  const end = x + size;
  const bottom = y + size;
  return (
    `M${x + r} ${y}H${end - r}A${r} ${r} 0 0 1 ${end} ${y + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${end - r} ${bottom}H${x + r}A${r} ${r} 0 0 1 ${x} ${bottom - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/**
 * The four corner marks around a cut-out at (x, y): L shapes lying just outside it, whose
 * inner curve follows the cut-out's rounded corner. Each arm is `markLength` long.
 */
function cornerMarks(x: number, y: number, size: number): string[] {
  const offset = markThickness / 2; // the stroke runs along the middle of the mark
  const r = radius + offset;
  const left = x - offset;
  const top = y - offset;
  const right = x + size + offset;
  const bottom = y + size + offset;
  const arm = markLength - markThickness / 2;
  return [
    `M${left} ${top + arm}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}H${left + arm}`,
    `M${right - arm} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${top + arm}`,
    `M${right} ${bottom - arm}V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${right - arm}`,
    `M${left + arm} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}V${bottom - arm}`,
  ];
}

/** Dims the camera picture outside a centred square aiming window framed by corner marks. */
export function ScannerOverlay({ markColor }: { markColor: string }) {
  const window = useWindowDimensions();
  const size = cutOutSize(window.width, window.height);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const x = (area.width - size) / 2;
  const y = (area.height - size) / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="scanner-overlay">
      {area.width > 0 && area.height > 0 ? (
        <Svg width={area.width} height={area.height}>
          <Path
            d={`M0 0H${area.width}V${area.height}H0Z` + roundedRect(x, y, size, radius)}
            fill="#000"
            fillOpacity={0.5}
            fillRule="evenodd"
          />
          {cornerMarks(x, y, size).map((d) => (
            <Path key={d} d={d} stroke={markColor} strokeWidth={markThickness} fill="none" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
