import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

/** A filled circle with an exclamation mark: the permission banner's error sign. */
export function ErrorIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill={color} />
      <Path d="M8 4v5" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={8} cy={11.6} r={1.1} fill="#FFFFFF" />
    </Svg>
  );
}

/** An outlined circle with an "i": the mark of a floor that cannot be used. */
export function InfoIcon({ color, size = 12 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={8} cy={4.8} r={1.1} fill={color} />
      <Path d="M8 7.4v4.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** An outlined circle with a question mark: the link to the riding guide. */
export function HelpIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={color} strokeWidth={1.4} fill="none" />
      <Path
        d="M5.9 6.1a2.1 2.1 0 1 1 3 1.9c-.6.3-.9.7-.9 1.3v.4"
        stroke={color}
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={8} cy={11.7} r={0.9} fill={color} />
    </Svg>
  );
}

/** An outlined circle with a cross: the calling dialog's cancel button. */
export function CancelCircleIcon({ color, size = 30 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M10.5 10.5l9 9M19.5 10.5l-9 9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
