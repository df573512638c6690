import Svg, { Circle, Path } from 'react-native-svg';

/** A round check mark, filled with `color`. */
export function CheckMark({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill={color} />
      <Path
        d="M4.4 8.2 7 10.7 11.8 5.6"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
