import { leadingNumber, textArg } from '../args';
import { TEMPERATURE_UNITS, UNIT_FACTORS } from './unitFactors';

function readValue(value: unknown): number | undefined {
  const read = typeof value === 'number' ? value : leadingNumber(textArg(value));
  return read === undefined || Number.isNaN(read) ? undefined : read;
}

function toCelsius(value: number, unit: string): number {
  if (unit === 'F' || unit === '℉') return (value - 32) / 1.8;
  if (unit === 'K') return value - 273.15;
  return value;
}

function fromCelsius(celsius: number, unit: string): number {
  if (unit === 'F' || unit === '℉') return celsius * 1.8 + 32;
  if (unit === 'K') return celsius + 273.15;
  return celsius;
}

export interface Conversion {
  value: number;
  result: number;
}

// A result too large for a double would otherwise be written as Infinity.
function finite(value: number, result: number): Conversion {
  if (!Number.isFinite(result)) throw new Error('结果超出可表示的范围');
  return { value, result };
}

/**
 * Converts between two units of one category, or between temperatures. Units are matched exactly
 * after trimming; the messages repeat them as given. Throws an Error with the user's text.
 */
export function convertValue(value: unknown, from: string, to: string): Conversion {
  const read = readValue(value);
  if (read === undefined) throw new Error('数值无效');
  const source = from.trim();
  const target = to.trim();
  const isTemperature = (unit: string) => TEMPERATURE_UNITS.includes(unit);
  if (isTemperature(source) || isTemperature(target)) {
    if (!isTemperature(source) || !isTemperature(target)) throw new Error('温度单位只支持 C / F / K');
    return finite(read, fromCelsius(toCelsius(read, source), target));
  }
  const category = UNIT_FACTORS.find(
    ({ factors }) => Object.hasOwn(factors, source) && Object.hasOwn(factors, target),
  );
  if (category === undefined) {
    const categories = UNIT_FACTORS.map(({ category: name }) => name).join(' / ');
    throw new Error(`不支持的单位「${from}」→「${to}」，可用类别：${categories}，以及温度 C/F/K`);
  }
  return finite(read, (read * category.factors[source]) / category.factors[target]);
}
