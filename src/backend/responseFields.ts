// Lenient readers for the fields of a back-end answer, which may be of any shape.

export function field(response: unknown, name: string): unknown {
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as Record<string, unknown>)[name]
    : undefined;
}

/** A text field; numbers and booleans in their text form; anything else gives the fallback. */
export function textField(response: unknown, name: string, fallback = ''): string {
  const value = field(response, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number field (a numeral text counts); anything else gives the fallback. */
export function numberField(response: unknown, name: string, fallback = 0): number {
  const value = field(response, name);
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : fallback;
}
