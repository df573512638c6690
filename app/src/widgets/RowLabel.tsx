import { AppText } from './AppText';
import type { RowLabelProps } from './rowParts';

/**
 * A list row's one line of text, cut with an ellipsis. On a phone the app's Text; the web build draws
 * a lighter element (see RowLabel.web.tsx).
 */
export function RowLabel({ style, children }: RowLabelProps) {
  return (
    <AppText style={style} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </AppText>
  );
}
