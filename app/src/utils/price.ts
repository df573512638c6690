/**
 * An amount of money as every screen shows it: the shortest decimal text that reads back to the same
 * number, always with a fraction part (30 → "30.0", 0.01 → "0.01", 199 → "199.0").
 */
export function priceText(value: number): string {
  const shortest = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(shortest)) return shortest;
  return `${shortest}.0`;
}
