import { Bar, CircleGlyph, Dot } from '../../../widgets/glyphs';
import { AppText } from '../../../widgets/AppText';

interface IconProps {
  color: string;
  size?: number;
}

/** A filled circle with an exclamation mark: the permission banner's error sign. */
export function ErrorIcon({ color, size = 16 }: IconProps) {
  const u = size / 16;
  return (
    <CircleGlyph color={color} size={size} filled>
      <Bar color="#FFFFFF" length={5 * u + 1.8 * u} width={1.8 * u} dy={-1.5 * u} />
      <Dot color="#FFFFFF" diameter={2.2 * u} dy={3.6 * u} />
    </CircleGlyph>
  );
}

/** An outlined circle with an "i": the mark of a floor that cannot be used. */
export function InfoIcon({ color, size = 12 }: IconProps) {
  const u = size / 16;
  return (
    <CircleGlyph color={color} size={size} stroke={1.6 * u}>
      <Dot color={color} diameter={2.2 * u} dy={-3.2 * u} />
      <Bar color={color} length={4.4 * u + 1.8 * u} width={1.8 * u} dy={1.6 * u} />
    </CircleGlyph>
  );
}

/** An outlined circle with a question mark: the link to the riding guide. */
export function HelpIcon({ color, size = 18 }: IconProps) {
  return (
    <CircleGlyph color={color} size={size} stroke={1.4 * (size / 16)}>
      <AppText
        style={{ color, fontSize: size * 0.62, lineHeight: size * 0.8, fontWeight: '700', fontFamily: undefined }}
      >
        ?
      </AppText>
    </CircleGlyph>
  );
}

/** An outlined circle with a cross: the calling dialog's cancel button. */
export function CancelCircleIcon({ color, size = 30 }: IconProps) {
  const u = size / 30;
  return (
    <CircleGlyph color={color} size={size} stroke={1.6 * u}>
      <Bar color={color} length={12.7 * u + 1.8 * u} width={1.8 * u} rotate={45} />
      <Bar color={color} length={12.7 * u + 1.8 * u} width={1.8 * u} rotate={-45} />
    </CircleGlyph>
  );
}
