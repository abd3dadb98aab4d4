import Svg, { Path } from './svg';

import { type IconName, iconPaths } from './iconPaths';

export type { IconName } from './iconPaths';

export interface SvgIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}

/** One of the app's Material icons; an unknown name draws an empty box of the same size. */
export function SvgIcon({ name, size, color = '#000', testID }: SvgIconProps) {
  const paths: readonly string[] = iconPaths[name as IconName] ?? [];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none">
      {paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}

/** react-native-paper's icon provider (`settings.icon`). */
export function paperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <SvgIcon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
