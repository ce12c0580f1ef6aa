import { decodeEntities } from './decodeEntities';
import { foldWhitespace } from './foldWhitespace';
import { stripTags } from './stripTags';

/** An HTML fragment as one line of plain text. */
export function cleanFragment(html: string): string {
  return foldWhitespace(decodeEntities(stripTags(html)));
}
