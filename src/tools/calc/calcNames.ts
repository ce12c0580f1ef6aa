// The only names an expression may use. The screening tries them in this order, so a longer name that
// shares its start with a shorter one (asin, sin) must not be shadowed by it.

export const CALC_NAMES = [
  'sqrt',
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'log',
  'ln',
  'abs',
  'round',
  'floor',
  'ceil',
  'min',
  'max',
  'pow',
  'exp',
  'sign',
  'PI',
  'E',
] as const;

export type CalcName = (typeof CALC_NAMES)[number];

export const CALC_CONSTANTS: Readonly<Partial<Record<CalcName, number>>> = { PI: Math.PI, E: Math.E };

export interface CalcFunction {
  /** How many leading arguments it uses; undefined for any number of them. */
  arity?: number;
  apply(values: number[]): number;
}

const unary = (apply: (x: number) => number): CalcFunction => ({ arity: 1, apply: ([x]) => apply(x) });

export const CALC_FUNCTIONS: Readonly<Partial<Record<CalcName, CalcFunction>>> = {
  sqrt: unary(Math.sqrt),
  sin: unary(Math.sin),
  cos: unary(Math.cos),
  tan: unary(Math.tan),
  asin: unary(Math.asin),
  acos: unary(Math.acos),
  atan: unary(Math.atan),
  log: unary(Math.log10),
  ln: unary(Math.log),
  abs: unary(Math.abs),
  // Math.round already sends halves toward +∞ (−2.5 gives −2).
  round: unary(Math.round),
  floor: unary(Math.floor),
  ceil: unary(Math.ceil),
  min: { apply: (values) => values.reduce((smallest, value) => Math.min(smallest, value), Infinity) },
  max: { apply: (values) => values.reduce((largest, value) => Math.max(largest, value), -Infinity) },
  pow: { arity: 2, apply: ([base, exponent]) => base ** exponent },
  exp: unary(Math.exp),
  sign: unary(Math.sign),
};
