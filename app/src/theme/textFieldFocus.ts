/** On a phone a text field draws no focus rectangle: nothing to change (see textFieldFocus.web.ts). */
export function applyTextFieldFocusStyle(): void {}
