const LETTERS_THEN_DIGITS = /[A-Za-z]{2,4}[0-9]{8,14}/;
const DIGITS_ONLY = /[0-9]{12,18}/;

/** A parcel tracking number (carrier letters and digits, or a long run of digits), or the empty text. */
export function extractTrackingNumber(body: string): string {
  const text = String(body ?? '');
  return LETTERS_THEN_DIGITS.exec(text)?.[0] ?? DIGITS_ONLY.exec(text)?.[0] ?? '';
}
