import { CircleGlyph, Tick } from './glyphs';

/** A round check mark, filled with `color`. */
export function CheckMark({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <CircleGlyph color={color} size={size} filled>
      <Tick color="#FFFFFF" size={size} width={Math.max(1.5, size * 0.11)} />
    </CircleGlyph>
  );
}
