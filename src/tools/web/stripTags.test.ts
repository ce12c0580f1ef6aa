import { describe, expect, it } from 'vitest';
import { stripTags } from './stripTags';

describe('stripTags leaves the text outside markup', () => {
  it.each([
    ['<p>江<b>水</b></p>', '江水'],
    ['no markup', 'no markup'],
    ['a > b', 'a  b'],
    ['5 &gt; 3', '5 &gt; 3'],
    ['before<a href="x">link</a>after', 'beforelinkafter'],
    ['text <unclosed and the rest', 'text '],
    ['<<double>>tail', 'tail'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });
});
