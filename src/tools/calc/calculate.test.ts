/*
 * Runs expressions through calculate and compares the answer text, so parsing, evaluation, number
 * formatting and the wording of failures are pinned together. The groups go from computed values
 * through refused input to syntax errors and deep nesting, and end with the tool object, whose
 * arguments may be missing or not text.
 */
import { describe, expect, it } from 'vitest';
import { calculate, calculateTool } from './calculate';

const SCREENING =
  '计算失败：只支持数字、+-*/%() 以及 sqrt/sin/cos/tan/log/ln/abs/round/floor/ceil/min/max/pow 等函数';

describe('calculate answers with the expression as sent and its value', () => {
  // A comma outside a call separates values and the last one wins, so 1,000+2 is read as 1 and
  // then 000+2, which gives 2. It is not a thousands separator.
  it.each([
    ['(12+8)*3/2', '30'],
    ['0.1+0.2', '0.3'],
    ['1/3', '0.333333333333'],
    ['sqrt(2)*10', '14.1421356237'],
    ['sin(PI)', '0'],
    ['2*π', '6.28318530718'],
    ['10 ÷ 4', '2.5'],
    ['2 × (3 + 4)', '14'],
    ['2^10', '1024'],
    ['2^3^2', '512'],
    ['(-2)^2', '4'],
    ['-(2^2)', '-4'],
    ['2^-1', '0.5'],
    ['5-(-3)', '8'],
    ['3-+2', '1'],
    ['3+-2', '1'],
    ['+-3', '-3'],
    ['2E3', '2000'],
    ['1.5E-3', '0.0015'],
    ['.5+1.', '1.5'],
    ['max(1,2,3)', '3'],
    ['max(1,)', '1'],
    ['min(4,-1,2)', '-1'],
    ['round(2.5)', '3'],
    ['round(-2.5)', '-2'],
    ['log(1000)', '3'],
    ['ln(E)', '1'],
    ['pow(2,3)', '8'],
    ['pow(2,3,4)', '8'],
    ['sign(-7)', '-1'],
    ['abs(-2)*floor(1.9)+ceil(0.1)', '3'],
    ['atan(1)*4', '3.14159265359'],
    ['5.5%2', '1.5'],
    ['-7%3', '-1'],
    ['1,2', '2'],
    ['1,000+2', '2'],
    ['(1,5)*2', '10'],
    ['0.99999999999', '1'],
    ['123456789.123456789', '123456789.123'],
    ['-0', '0'],
    ['10^21', '1e+21'],
    ['010', '10'],
    ['（1＋2）×3－4÷2，7', '7'],
  ])('%s = %s', (expression, result) => {
    expect(calculate(expression)).toBe(`${expression} = ${result}`);
  });
});

describe('calculate refuses what lies outside its grammar', () => {
  // The failing stage decides the message. 2e3 stops at screening because only a capital E is
  // accepted, while a bare sqrt passes screening and parsing but has no number to give.
  it.each([
    ['', '计算失败：表达式为空'],
    [' \t ', '计算失败：表达式为空'],
    ['2e3', SCREENING],
    ['2−1', SCREENING],
    ['alert(1)', SCREENING],
    ['Math.PI', SCREENING],
    ['1\n+1', SCREENING],
    ['1/0', '计算失败：计算结果无效'],
    ['0/0', '计算失败：计算结果无效'],
    ['sqrt(-1)', '计算失败：计算结果无效'],
    ['sqrt', '计算失败：计算结果无效'],
    ['sqrt+1', '计算失败：计算结果无效'],
    ['sqrt^0', '计算失败：计算结果无效'],
    ['pow(sqrt,0)', '计算失败：计算结果无效'],
    ['min()', '计算失败：计算结果无效'],
    ['pow(2)', '计算失败：计算结果无效'],
    ['sqrt()', '计算失败：计算结果无效'],
    ['2^1024', '计算失败：计算结果无效'],
  ])('%j fails with %s', (expression, text) => {
    expect(calculate(expression)).toBe(text);
  });

  // The pattern asks for some detail after the prefix but leaves its wording free.
  it.each([
    '-2^2',
    '2^-2^2',
    '5 - -3',
    '--2',
    '2++3',
    '8//2',
    '8/*2',
    '2π',
    '2PI',
    '2(3)',
    '(1)(2)',
    'PI(2)',
    'sqrtsin(1)',
    '()',
    '(1',
    '1)',
    '1+',
    '.',
    '1.2.3',
    '1E',
    'max(,)',
    'max(1,,2)',
    '2***3',
  ])('%s is a syntax error', (expression) => {
    expect(calculate(expression)).toMatch(/^计算失败：语法错误：\S/);
  });

  it('names the missing operator where something would be multiplied implicitly', () => {
    expect(calculate('2PI')).toBe('计算失败：语法错误：「2」和「PI」之间缺少运算符（乘法请写 *）');
  });

  // Both inputs pass the nesting limit of 200, the first through brackets and the second through
  // exponents, which nest because powers group from the right. The limit must answer before the
  // call stack runs out.
  it('fails cleanly on nesting too deep to evaluate', () => {
    expect(calculate(`${'('.repeat(5000)}1${')'.repeat(5000)}`)).toBe('计算失败：语法错误：嵌套层数过多');
    expect(calculate(`${'2^'.repeat(5000)}1`)).toBe('计算失败：语法错误：嵌套层数过多');
  });
});

describe('the calculate tool', () => {
  it('declares its one required parameter', () => {
    expect(calculateTool.inputSchema).toEqual({
      type: 'object',
      properties: { expression: { type: 'string', description: '数学表达式，如 (12+8)*3/2 或 sqrt(2)*10' } },
      required: ['expression'],
    });
  });

  it.each([
    [{ expression: '1+1' }, '1+1 = 2'],
    [{}, '计算失败：表达式为空'],
    [{ expression: 42 }, '42 = 42'],
  ])('answers %j with %s', async (args, text) => {
    expect(await calculateTool.execute(args)).toBe(text);
  });
});
