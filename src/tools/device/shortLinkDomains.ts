/**
 * URL shorteners often used to hide where a link leads. A name counts only where it stands as a host
 * of its own, not inside a longer address such as "yto.net.cn".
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
