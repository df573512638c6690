const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits (GB 11643-1999, ISO 7064 MOD 11-2). */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK_CHARACTERS[sum % 11] ?? '';
}

/** An 18-character resident identity number with the right check character; "X" only in upper case. */
export function isIdCardNumberValid(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  return idCardCheckCharacter(text.slice(0, 17)) === text[17];
}
