import type { KeyboardEvent } from 'react';

import { PRESSED_OPACITY } from './Press';
import type { RowButtonProps } from './rowParts';
import { pageRule, webRowStyle } from './webRowStyle';

/**
 * What a phone's view starts from, without the button's own look; the hand pointer, and a tap without
 * the double-tap zoom delay. The pressed look is the browser's :active state.
 */
const LOOK = `.yuesheng-row-button {
  align-items: stretch; background-color: transparent; border: 0 solid black; box-sizing: border-box;
  color: inherit; cursor: pointer; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0;
  font: inherit; margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; text-align: inherit;
  touch-action: manipulation;
}
.yuesheng-row-button:active { opacity: ${PRESSED_OPACITY}; }`;

/**
 * The web build's list row button: a plain <button> that a click, Enter or Space chooses, laid out as
 * a phone's view (a flex column unless the style says otherwise). Unlike a Pressable it keeps no hover,
 * focus or press state and registers no listeners of its own (React hands the click over from the
 * root), and its style is the element's own: rows that the list hands over while it scrolls, or that
 * pass under a resting pointer, cost no more than a plain element. Its look is a class of the page
 * (LOOK); the element's own style is only the row's.
 */
export function RowButton({ accessibilityLabel, onPress, style, testID, children }: RowButtonProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <button
      type="button"
      className={pageRule('yuesheng-row-button', LOOK)}
      aria-label={accessibilityLabel}
      data-testid={testID}
      onClick={onPress}
      onKeyDown={onKeyDown}
      style={webRowStyle(style)}
    >
      {children}
    </button>
  );
}
