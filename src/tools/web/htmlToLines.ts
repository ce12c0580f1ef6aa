import { decodeEntities } from './decodeEntities';
import { foldWhitespace } from './foldWhitespace';
import { stripTags } from './stripTags';

/** The readable lines of a page: line feeds, carriage returns and tabs end a line; blank lines go. */
export function htmlToLines(html: string): string {
  const text = decodeEntities(stripTags(html));
  const lines: string[] = [];
  let buffer = '';
  const flush = () => {
    const line = foldWhitespace(buffer);
    if (line !== '') lines.push(line);
    buffer = '';
  };
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (character === '\n' || character === '\r' || character === '\t') flush();
    else if (character !== ' ') buffer += character;
    else if (buffer !== '' && !buffer.endsWith(' ')) buffer += ' ';
  }
  flush();
  return lines.join('\n');
}
