/**
 * The text without markup: everything from a "<" to the next ">" goes, and so does every ">" on its
 * own. A "<" that is never closed takes the rest of the text with it.
 */
export function stripTags(text: string): string {
  let result = '';
  let inMarkup = false;
  let keptFrom = 0;
  for (let index = 0; index < text.length; index += 1) {
    const character = text.charCodeAt(index);
    if (character === 0x3c /* < */) {
      if (!inMarkup) result += text.slice(keptFrom, index);
      inMarkup = true;
    } else if (character === 0x3e /* > */) {
      if (!inMarkup) result += text.slice(keptFrom, index);
      inMarkup = false;
      keptFrom = index + 1;
    }
  }
  if (!inMarkup) result += text.slice(keptFrom);
  return result;
}
