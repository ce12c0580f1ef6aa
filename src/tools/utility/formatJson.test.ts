/*
 * Pins the text formatJson returns: the normal form for valid JSON, the place and kind of the
 * first fault for invalid JSON, and a message of its own for nesting that is too deep.
 */
import { describe, expect, it } from 'vitest';
import { formatJson } from './formatJson';

describe('format_json writes valid JSON back in its normal form', () => {
  // Parsing builds an object, which lists index-like keys first in ascending order, so "2" moves
  // ahead of "b". Numbers lose their spelling: 1E2 comes back as 100.
  it('indents by two blanks and puts index-like keys first', () => {
    expect(formatJson({ text: '{"b":1,"2":{},"a":[1.0,1E2,[]]}' })).toBe(
      ['{', '  "2": {},', '  "b": 1,', '  "a": [', '    1,', '    100,', '    []', '  ]', '}'].join('\n'),
    );
  });

  // Only the boolean true minifies, not the string. 4294967294 is the largest array index, so it
  // is sorted with 9 and 10, while 01 and 4294967295 keep their written order. 1e400 overflows to
  // Infinity, which JSON writes as null.
  it.each([
    [{ text: ' { "a" : [ 1 , true , null ] } ', minify: true }, '{"a":[1,true,null]}'],
    [{ text: '{"a":1}', minify: 'true' }, '{\n  "a": 1\n}'],
    [{ text: '{"k":1,"z":0,"k":2}', minify: true }, '{"k":2,"z":0}'],
    [
      { text: '{"10":0,"9":0,"01":0,"4294967295":0,"4294967294":0}', minify: true },
      '{"9":0,"10":0,"4294967294":0,"01":0,"4294967295":0}',
    ],
    [{ text: '[1e400,-0,0.10]', minify: true }, '[null,0,0.1]'],
    [{ text: '"\\u0041\\/\\u00e9\\u0001\\b\\f\\n\\r\\t\\"\\\\"' }, '"A/é\\u0001\\b\\f\\n\\r\\t\\"\\\\"'],
    [{ text: '{"__proto__":1}', minify: true }, '{"__proto__":1}'],
  ])('%j gives %s', (args, text) => {
    expect(formatJson(args)).toBe(text);
  });
});

describe('format_json says where invalid JSON goes wrong', () => {
  // Columns count from 1: in {"a":1,} the closing brace is at index 7 and is reported as column 8.
  it.each([
    ['', 'JSON 无效：内容为空'],
    [' \n ', 'JSON 无效：内容为空'],
    ['{"a":1,}', 'JSON 无效：第 1 行第 8 列：意外的「}」（不允许末尾多余的逗号）'],
    ['[1,2,]', 'JSON 无效：第 1 行第 6 列：意外的「]」（不允许末尾多余的逗号）'],
    ["{'a':1}", "JSON 无效：第 1 行第 2 列：意外的「'」，属性名须用双引号括起"],
    ["['a']", "JSON 无效：第 1 行第 2 列：意外的「'」，字符串须用双引号"],
    ['{\n  // note\n  "a": 1\n}', 'JSON 无效：第 2 行第 3 列：意外的「/」，JSON 不允许注释'],
    ['{"a" 1}', 'JSON 无效：第 1 行第 6 列：意外的「1」，此处应为「:」'],
    ['[1 2]', 'JSON 无效：第 1 行第 4 列：意外的「2」，此处应为「,」或「]」'],
    ['{"a":1} x', 'JSON 无效：第 1 行第 9 列：JSON 值之后还有多余的内容'],
    ['"a\nb"', 'JSON 无效：第 1 行第 3 列：字符串里的换行等控制字符须写成转义形式（如 \\n）'],
    ['"\\x"', 'JSON 无效：第 1 行第 2 列：无效的转义'],
    ['"abc', 'JSON 无效：第 1 行第 1 列：字符串缺少结尾的双引号'],
    ['{"a":[1,', 'JSON 无效：内容不完整，在末尾意外结束'],
    ['NaN', 'JSON 无效：第 1 行第 1 列：意外的「N」，此处应为一个值'],
  ])('%j', (text, message) => {
    expect(formatJson({ text })).toBe(message);
  });

  it('answers nesting too deep to write back instead of throwing', () => {
    // The expected message comes from the second catch in formatJson, so at this depth parsing
    // succeeds and it is writing back that fails.
    const depth = 100000;
    expect(formatJson({ text: '['.repeat(depth) + ']'.repeat(depth) })).toBe(
      'JSON 无效：嵌套层数过多，无法格式化',
    );
  });
});
