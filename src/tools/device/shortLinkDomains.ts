/**
 * URL shorteners often used to hide where a link leads. Matched as plain substrings of the body, so
 * names that also end ordinary addresses (such as t.co in ".com") are left out.
 */
export const SHORT_LINK_DOMAINS: readonly string[] = [
  't.cn',
  'dwz.cn',
  'url.cn',
  'suo.im',
  'bit.ly',
  'tinyurl.com',
  'goo.gl',
  'is.gd',
  'cutt.ly',
];
