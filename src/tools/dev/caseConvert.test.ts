/*
 * Checks splitWords by itself, then caseConvertText, which builds on it. The first group fixes
 * where a name is cut: at separators and where a capital follows a small letter or digit, while a
 * run of capitals stays whole and Chinese characters are dropped.
 */
import { describe, expect, it } from 'vitest';
import { caseConvertText } from './caseConvert';
import { splitWords } from './splitWords';

describe('the words of a name', () => {
  it.each([
    ['userProfile', ['user', 'Profile']],
    ['parseHTMLText', ['parse', 'HTMLText']],
    ['version2Update', ['version2', 'Update']],
    ['user_profile-name.v2', ['user', 'profile', 'name', 'v2']],
    ['用户name信息ID', ['name', 'ID']],
    ['  ', []],
  ])('%s', (text, words) => expect(splitWords(text)).toEqual(words));
});

describe('case_convert', () => {
  it.each([
    ['camel', 'userProfileName'],
    ['pascal', 'UserProfileName'],
    ['snake', 'user_profile_name'],
    ['kebab', 'user-profile-name'],
    ['upper', 'USER_PROFILE_NAME'],
    ['lower', 'user profile name'],
    ['SNAKE', 'user_profile_name'],
    ['', 'userProfileName'],
    [undefined, 'userProfileName'],
  ])('"user profile name" to %s gives %s', (to, result) => {
    expect(caseConvertText({ text: ' user profile name ', to })).toBe(
      `识别到 3 个单词：user, profile, name\n结果：${result}`,
    );
  });

  // HTMLText is one word, so pascal lower-cases it to htmltext and raises only the first letter.
  it('lists the words as found and lower-cases them before styling', () => {
    expect(caseConvertText({ text: 'parseHTMLText', to: 'pascal' })).toBe(
      '识别到 2 个单词：parse, HTMLText\n结果：ParseHtmltext',
    );
  });

  // Every object inherits constructor, so a plain lookup in the style table would find a function
  // and miss the refusal. Blank text is reported before an unsupported style.
  it.each([
    [
      { text: 'user profile', to: 'title' },
      '不支持的目标风格：title（可用 camel / pascal / snake / kebab / upper / lower）',
    ],
    [
      { text: 'a', to: 'constructor' },
      '不支持的目标风格：constructor（可用 camel / pascal / snake / kebab / upper / lower）',
    ],
    [{ text: '  ', to: 'title' }, '请提供要转换的文本'],
    [{ text: '用户名', to: 'snake' }, '没有可识别的单词'],
  ])('answers %j with %s', (args, expected) => expect(caseConvertText(args)).toBe(expected));
});
