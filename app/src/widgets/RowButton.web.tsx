import type { CSSProperties, KeyboardEvent } from 'react';

import { PRESSED_OPACITY } from './Press';
import type { RowButtonProps } from './rowParts';
import { webRowStyle } from './webRowStyle';

const CLASS = 'yuesheng-row-button';
let pressedLookAdded = false;

/** The rows' pressed look, one CSS rule for all of them, added to the page with the first row. */
function addPressedLook(): void {
  pressedLookAdded = true;
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `.${CLASS}:active { opacity: ${PRESSED_OPACITY}; }`;
  document.head.appendChild(style);
}

/**
 * The web build's list row button: a plain <button> that a click, Enter or Space chooses, laid out as
 * a phone's view (a flex column unless the style says otherwise). Unlike a Pressable it keeps no hover,
 * focus or press state and registers no listeners of its own (React hands the click over from the
 * root), and its style is the element's own: rows that the list hands over while it scrolls, or that
 * pass under a resting pointer, cost no more than a plain element. The pressed look is the browser's
 * :active state, styled by one rule of the page.
 */
export function RowButton({ accessibilityLabel, onPress, style, testID, children }: RowButtonProps) {
  if (!pressedLookAdded) addPressedLook();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <button
      type="button"
      className={CLASS}
      aria-label={accessibilityLabel}
      data-testid={testID}
      onClick={onPress}
      onKeyDown={onKeyDown}
      style={{ ...base, ...webRowStyle(style) }}
    >
      {children}
    </button>
  );
}

// What a phone's view starts from, without the button's own look; the hand pointer, and a tap without
// the double-tap zoom delay.
const base: CSSProperties = {
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  font: 'inherit',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  touchAction: 'manipulation',
};
