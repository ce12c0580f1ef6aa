/*
 * Checks convertUnit by its full answer text, first for conversions that succeed and then for each
 * kind of refusal, and finally the tool object built on it. The texts repeat the units as they
 * were given, so spacing and letter case in the expected strings matter.
 */
import { describe, expect, it } from 'vitest';
import { convertUnit, convertUnitTool } from './convertUnit';

/**
 * The category names must stand in the order of the UNIT_FACTORS table, since the message joins
 * them from there.
 */
const UNSUPPORTED = (from: string, to: string) =>
  `换算失败：不支持的单位「${from}」→「${to}」，可用类别：length / mass / area / volume / speed / data / time / angle，以及温度 C/F/K`;

describe('convert_unit answers with the value and both units', () => {
  // Expected values follow the table's factors, so 3 尺 is 0.9999999 m and not 1. Results keep ten
  // significant digits: 100 F is 68 / 1.8, written 37.77777778. The unit ' km' is trimmed for
  // matching only, hence the double space in its answer.
  it.each([
    [1, 'km', 'm', '1 km = 1000 m'],
    [1, 'mi', 'km', '1 mi = 1.609344 km'],
    [100, 'F', 'C', '100 F = 37.77777778 C'],
    [1, 'GB', 'MB', '1 GB = 1024 MB'],
    [3, '尺', 'm', '3 尺 = 0.9999999 m'],
    [2, '斤', 'kg', '2 斤 = 1 kg'],
    [1, '亩', 'm2', '1 亩 = 666.6667 m2'],
    [36, 'km/h', 'm/s', '36 km/h = 10.0000008 m/s'],
    [90, 'min', 'h', '90 min = 1.5 h'],
    [180, 'deg', 'rad', '180 deg = 3.141592654 rad'],
    [0, 'C', 'K', '0 C = 273.15 K'],
    [37, '℃', '℉', '37 ℃ = 98.6 ℉'],
    [300, 'K', 'F', '300 K = 80.33 F'],
    [-40, 'C', 'F', '-40 C = -40 F'],
    [1, ' km', 'm', '1  km = 1000 m'],
    ['12kg', 'kg', 'g', '12 kg = 12000 g'],
    [' 2.5e1xyz', 'L', 'mL', '25 L = 25000 mL'],
    [1e21, 'km', 'm', '1e+21 km = 1e+24 m'],
  ])('%j %s → %s gives %s', (value, from, to, text) => {
    expect(convertUnit({ value, from, to })).toBe(text);
  });
});

describe('convert_unit explains what it cannot convert', () => {
  // Units match by exact case, so l and Kg are unknown. toString and constructor are names that
  // plain objects inherit, and they must not count as table entries. 1e308 km overflows a double
  // when turned into metres.
  it.each([
    [{ value: 'abc', from: 'km', to: 'm' }, '换算失败：数值无效'],
    [{ from: 'km', to: 'm' }, '换算失败：数值无效'],
    [{ value: true, from: 'km', to: 'm' }, '换算失败：数值无效'],
    [{ value: 1, from: 'C', to: 'm' }, '换算失败：温度单位只支持 C / F / K'],
    [{ value: 1, from: 'kg', to: 'K' }, '换算失败：温度单位只支持 C / F / K'],
    // F is a temperature unit, so the temperature rule applies and names the units it knows.
    [{ value: 1, from: 'c', to: 'F' }, '换算失败：温度单位只支持 C / F / K'],
    [{ value: 1, from: 'c', to: 'f' }, UNSUPPORTED('c', 'f')],
    [{ value: 1, from: 'km', to: 'kg' }, UNSUPPORTED('km', 'kg')],
    [{ value: 1, from: 'l', to: 'mL' }, UNSUPPORTED('l', 'mL')],
    [{ value: 1, from: 'Kg', to: 'g' }, UNSUPPORTED('Kg', 'g')],
    [{ value: 1, from: 'toString', to: 'constructor' }, UNSUPPORTED('toString', 'constructor')],
    [{ value: 1 }, UNSUPPORTED('', '')],
    [{ value: 1e308, from: 'km', to: 'm' }, '换算失败：结果超出可表示的范围'],
    [{ value: '-Infinity', from: 'C', to: 'K' }, '换算失败：结果超出可表示的范围'],
  ])('%j gives %s', (args, text) => {
    expect(convertUnit(args)).toBe(text);
  });
});

describe('the convert_unit tool', () => {
  it('declares value, from and to as required', async () => {
    expect(convertUnitTool.inputSchema.required).toEqual(['value', 'from', 'to']);
    expect(Object.keys(convertUnitTool.inputSchema.properties)).toEqual(['value', 'from', 'to']);
    expect(await convertUnitTool.execute({ value: 1, from: 'h', to: 's' })).toBe('1 h = 3600 s');
  });
});
