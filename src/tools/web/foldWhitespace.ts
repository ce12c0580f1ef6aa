function isFoldable(character: number): boolean {
  return character === 0x20 || character === 0x09 || character === 0x0a || character === 0x0d;
}

/** Runs of spaces, tabs and line ends become one space; the ends are trimmed of any white space. */
export function foldWhitespace(text: string): string {
  let result = '';
  let runStart = -1;
  let keptFrom = 0;
  for (let index = 0; index <= text.length; index += 1) {
    const foldable = index < text.length && isFoldable(text.charCodeAt(index));
    if (foldable && runStart === -1) runStart = index;
    if (!foldable && runStart !== -1) {
      result += `${text.slice(keptFrom, runStart)} `;
      keptFrom = index;
      runStart = -1;
    }
  }
  result += text.slice(keptFrom);
  return result.trim();
}
