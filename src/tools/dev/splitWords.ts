const ASCII_LETTER_OR_DIGIT = /^[A-Za-z0-9]$/;
const ASCII_UPPER = /^[A-Z]$/;

/**
 * The words of a naming style: any character but an ASCII letter or digit separates (Chinese
 * characters too), and an upper-case letter starts a new word unless it follows another one, so
 * parseHTMLText gives parse and HTMLText.
 */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  let word = '';
  for (const character of text) {
    if (!ASCII_LETTER_OR_DIGIT.test(character)) {
      if (word !== '') words.push(word);
      word = '';
      continue;
    }
    if (ASCII_UPPER.test(character) && word !== '' && !ASCII_UPPER.test(word[word.length - 1])) {
      words.push(word);
      word = '';
    }
    word += character;
  }
  if (word !== '') words.push(word);
  return words;
}
