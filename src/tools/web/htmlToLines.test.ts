import { describe, expect, it } from 'vitest';
import { htmlToLines } from './htmlToLines';

describe('htmlToLines', () => {
  it('ends a line at line feeds, carriage returns and tabs, and drops empty lines', () => {
    expect(htmlToLines('<h1>题目</h1>\n\n  <p>第一段   文字</p>\r\n<td>甲</td>\t<td>乙</td>')).toBe(
      '题目\n第一段 文字\n甲\n乙',
    );
  });

  it('decodes entities after stripping, so an escaped tag shows as text', () => {
    expect(htmlToLines('&lt;b&gt;粗体&lt;/b&gt;')).toBe('<b>粗体</b>');
  });

  it('gives the empty text for a page of markup only', () => {
    expect(htmlToLines('<html>\n<head></head>\n</html>')).toBe('');
  });
});
