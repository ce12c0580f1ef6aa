/*
 * Pins down how a failed call becomes the text a user sees. The first table feeds in `Error`
 * messages, with or without a status prefix and a JSON body; the second feeds in other thrown
 * values, which are turned into text and then read the same way.
 */
import { describe, expect, it } from 'vitest';
import { backendErrorText } from './backendErrorText';

describe('the message a back-end failure shows', () => {
  // Ends at 310 characters, before the closing quote and brace, so `JSON.parse` throws and the
  // text is shown as it stands, less its prefix.
  const cut = `HTTP 400: ${JSON.stringify({ error: '请求包含不支持的字段：' + 'x'.repeat(400) })}`.slice(
    0,
    310,
  );

  it.each([
    ['the service’s own error text', 'HTTP 401: {"error":"账号或密码错误"}', '账号或密码错误'],
    ['the error text after other words', 'HTTP 409: conflict {"error":"该账号已被注册"}', '该账号已被注册'],
    ['a text without JSON, less its status prefix', 'HTTP 502: Bad Gateway', 'Bad Gateway'],
    ['all white space after the prefix removed', 'HTTP 404:   \n not here', 'not here'],
    ['a network error unchanged', 'fetch failed', 'fetch failed'],
    ['a JSON object whose error is not a text', 'HTTP 500: {"error":{"code":1}}', '{"error":{"code":1}}'],
    ['a JSON object without an error', 'HTTP 500: {"message":"boom"}', '{"message":"boom"}'],
    ['a body cut so that it no longer parses', cut, cut.slice('HTTP 400: '.length)],
    ['a prefix that is not at the start kept', 'Error HTTP 500: x', 'Error HTTP 500: x'],
  ])('%s', (_case, message, expected) => {
    expect(backendErrorText(new Error(message))).toBe(expected);
  });

  // `String` throws for the object without a prototype, so `Object.prototype.toString` supplies
  // its text.
  it.each([
    ['a text', 'HTTP 503: {"error":"维护中"}', '维护中'],
    ['a number', 42, '42'],
    ['an object', { error: 'not an Error' }, '[object Object]'],
    ['an object without a prototype', Object.create(null) as object, '[object Object]'],
  ])('reads a thrown %s by its text form', (_case, thrown, expected) => {
    expect(backendErrorText(thrown)).toBe(expected);
  });
});
