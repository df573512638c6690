/**
 * The browser draws its focus rectangle around every focused element. A text field shows its focus by
 * its caret (and the screens' own underline or border), so the rectangle goes there; buttons and other
 * controls keep the browser's keyboard focus ring.
 */
export const TEXT_FIELD_FOCUS_CSS = 'input:focus, textarea:focus { outline: none; }';

const STYLE_ID = 'yuesheng-text-field-focus';

/** Adds the rule to the page once. */
export function applyTextFieldFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = TEXT_FIELD_FOCUS_CSS;
  document.head.appendChild(style);
}
