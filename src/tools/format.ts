// The number forms of every tool result. Rounding works on a double's exact value, so 1.005 (stored
// just below 1.005) gives 1.00 with two decimals, while 2.5 gives 3 with none.

/** The exact value of a finite double as an integer of decimal digits and a count of decimals. */
function exactDecimal(value: number): { negative: boolean; digits: bigint; scale: number } {
  const negative = value < 0 || Object.is(value, -0);
  const magnitude = Math.abs(value);
  if (magnitude === 0) return { negative, digits: 0n, scale: 0 };
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, magnitude);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = exponentBits - 1075;
  }
  if (exponent >= 0) return { negative, digits: mantissa << BigInt(exponent), scale: 0 };
  // m / 2^k = m * 5^k / 10^k
  return { negative, digits: mantissa * 5n ** BigInt(-exponent), scale: -exponent };
}

/** Rounds digits × 10^-scale to `decimals` places, halves away from zero. */
function roundDigits(digits: bigint, scale: number, decimals: number): bigint {
  if (decimals >= scale) return digits * 10n ** BigInt(decimals - scale);
  const divisor = 10n ** BigInt(scale - decimals);
  const quotient = digits / divisor;
  return (digits % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

function withPoint(digits: bigint, decimals: number): string {
  const text = digits.toString().padStart(decimals + 1, '0');
  return decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
}

/** The shortest text that reads back as the same double; exponent form from 1e21 and below 1e-6. */
export function formatPlain(value: number): string {
  return String(value);
}

export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return formatPlain(value);
  const places = Math.max(0, Math.min(100, Math.trunc(decimals) || 0));
  const { negative, digits, scale } = exactDecimal(value);
  const rounded = roundDigits(digits, scale, places);
  // A value that rounds to zero shows no sign.
  return (negative && rounded !== 0n ? '-' : '') + withPoint(rounded, places);
}

export function formatSignificant(value: number, precision: number): string {
  if (!Number.isFinite(value) || value === 0) return formatPlain(value);
  const places = Math.max(1, Math.min(100, Math.trunc(precision) || 1));
  const { negative, digits, scale } = exactDecimal(value);
  const length = digits.toString().length;
  // Keep `places` leading digits: round away the rest.
  const drop = length - places;
  let kept = drop > 0 ? roundDigits(digits, drop, 0) : digits;
  let exponent = (drop > 0 ? drop : 0) - scale;
  if (kept.toString().length > places) {
    kept /= 10n;
    exponent += 1;
  }
  return formatPlain(Number(`${negative ? '-' : ''}${kept}e${exponent}`));
}

const GROUPED = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3, signDisplay: 'negative' });

/** The zh-CN number format: thousands grouped with ",", at most three decimals, halves away from zero. */
export function formatGrouped(value: number): string {
  return Number.isFinite(value) ? GROUPED.format(value) : formatPlain(value);
}

export function pad2(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}
