import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Small round signs drawn with plain views (no vector library): a circle, filled or outlined, with a
 * mark of bars and dots inside. Sizes in points; `bar` is the stroke width.
 */
interface GlyphProps {
  color: string;
  size: number;
  /** Filled: the circle in `color` and the mark in white; outlined: both in `color`. */
  filled?: boolean;
  children?: React.ReactNode;
  stroke?: number;
}

export function CircleGlyph({ color, size, filled = false, stroke = 1.5, children }: GlyphProps) {
  const circle: ViewStyle = filled
    ? { backgroundColor: color }
    : { borderWidth: stroke, borderColor: color, backgroundColor: 'transparent' };
  return <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, circle]}>{children}</View>;
}

/** A rounded bar of `length` × `width`, turned by `rotate` degrees, centred `dy` below the middle. */
export function Bar({
  color,
  length,
  width,
  rotate = 0,
  dy = 0,
}: {
  color: string;
  length: number;
  width: number;
  rotate?: number;
  dy?: number;
}) {
  return (
    <View
      style={[
        styles.mark,
        {
          width,
          height: length,
          borderRadius: width / 2,
          backgroundColor: color,
          transform: [{ translateY: dy }, { rotate: `${rotate}deg` }],
        },
      ]}
    />
  );
}

/** A dot of `diameter`, centred `dy` below the middle. */
export function Dot({ color, diameter, dy = 0 }: { color: string; diameter: number; dy?: number }) {
  return (
    <View
      style={[
        styles.mark,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
          transform: [{ translateY: dy }],
        },
      ]}
    />
  );
}

/** A tick: the short and the long stroke of a check mark, meeting at the bottom. */
export function Tick({ color, size, width }: { color: string; size: number; width: number }) {
  return (
    <View
      style={[
        styles.mark,
        {
          width: size * 0.32,
          height: size * 0.56,
          borderRightWidth: width,
          borderBottomWidth: width,
          borderColor: color,
          transform: [{ translateY: -size * 0.05 }, { rotate: '45deg' }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mark: { position: 'absolute' },
});
