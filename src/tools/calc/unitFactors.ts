// How many of its category's base unit one unit holds. Several factors are rounded on purpose
// (尺 is 0.3333333, km/h 0.2777778): answers must match those figures, not the exact ratios.

export interface UnitCategory {
  category: string;
  factors: Readonly<Record<string, number>>;
}

export const UNIT_FACTORS: readonly UnitCategory[] = [
  {
    category: 'length',
    factors: {
      m: 1,
      km: 1000,
      cm: 0.01,
      mm: 0.001,
      mi: 1609.344,
      ft: 0.3048,
      in: 0.0254,
      yd: 0.9144,
      里: 500,
      尺: 0.3333333,
      寸: 0.0333333,
    },
  },
  {
    category: 'mass',
    factors: { kg: 1, g: 0.001, mg: 0.000001, t: 1000, lb: 0.45359237, oz: 0.028349523, 斤: 0.5, 两: 0.05 },
  },
  {
    category: 'area',
    factors: { m2: 1, km2: 1000000, ha: 10000, 亩: 666.6667, acre: 4046.8564, ft2: 0.09290304 },
  },
  { category: 'volume', factors: { L: 1, mL: 0.001, m3: 1000, gal: 3.785411784 } },
  {
    category: 'speed',
    factors: { 'm/s': 1, 'km/h': 0.2777778, mph: 0.44704, knot: 0.5144444, kn: 0.5144444 },
  },
  { category: 'data', factors: { B: 1, KB: 1024, MB: 1048576, GB: 1073741824, TB: 1099511627776 } },
  { category: 'time', factors: { s: 1, min: 60, h: 3600, day: 86400, week: 604800 } },
  { category: 'angle', factors: { deg: 1, rad: 57.29577951 } },
];

/** ℃ and ℉ are the same units as C and F. */
export const TEMPERATURE_UNITS: readonly string[] = ['C', 'F', 'K', '℃', '℉'];
