import Svg, { Path } from 'react-native-svg';

export interface PathIconProps {
  size: number;
  viewBox: string;
  /** Vector paths, each drawn filled. */
  path: readonly string[];
  color: string;
}

/** A small icon drawn from vector paths. */
export function PathIcon({ size, viewBox, path, color }: PathIconProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      {path.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
