// Finds the first fault in a text that JSON.parse refused, and says in Chinese where it is and what
// it is. Iterative, so that deep nesting cannot exhaust the stack.

const WHITE_SPACE = ' \t\n\r';
/**
 * The sticky flag makes exec match at lastIndex or fail, without searching ahead. Only a valid
 * prefix is taken: of 01 it consumes the 0, and the 1 is then a fault for the next state.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS = ['true', 'false', 'null'];

/**
 * What may come next. The states valueOrEnd and keyOrEnd hold only right after an opening bracket
 * and accept its closer; after a comma the plain value and key are used, which is how [] passes
 * and [1,] does not.
 */
type Expectation = 'value' | 'valueOrEnd' | 'keyOrEnd' | 'key' | 'colon' | 'commaOrEnd' | 'nothing';

function place(text: string, index: number): string {
  const before = text.slice(0, index);
  const line = before.split('\n').length;
  const column = index - before.lastIndexOf('\n');
  return `第 ${line} 行第 ${column} 列`;
}

/**
 * Reads a whole code point, so an emoji is not shown as half a surrogate pair. Control characters
 * have no visible form and are named by number, such as U+0001.
 */
function quoted(text: string, index: number): string {
  const codePoint = text.codePointAt(index) ?? 0;
  return codePoint < 0x20
    ? `控制字符 U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`
    : `「${String.fromCodePoint(codePoint)}」`;
}

/** The end of the string that starts at `start` (its opening quote), or a description of its fault. */
function scanString(text: string, start: number): number | string {
  let index = start + 1;
  while (index < text.length) {
    const unit = text[index];
    if (unit === '"') return index + 1;
    if (unit < ' ') return `${place(text, index)}：字符串里的换行等控制字符须写成转义形式（如 \\n）`;
    if (unit === '\\') {
      const escape = text[index + 1];
      if (escape === 'u') {
        // Near the end of the text the slice is shorter than four characters, so the test fails
        // and a cut-off escape is reported at its backslash.
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(index + 2, index + 6)))
          return `${place(text, index)}：\\u 后须跟四位十六进制数字`;
        index += 6;
        continue;
      }
      if (escape === undefined || !'"\\/bfnrt'.includes(escape)) return `${place(text, index)}：无效的转义`;
      // Skips the backslash together with the character after it; otherwise an escaped quote would
      // end the string.
      index += 2;
      continue;
    }
    index += 1;
  }
  return `${place(text, start)}：字符串缺少结尾的双引号`;
}

/** A Chinese description of the first fault, or undefined when none is found. */
export function describeJsonError(text: string): string | undefined {
  const open: string[] = [];
  let expectation: Expectation = 'value';
  let index = 0;
  let afterComma = false;
  // Looks at the brackets still open, so a closer must be popped before this is called. Otherwise
  // the end of the outermost array would still ask for a comma.
  const afterValue = (): Expectation => (open.length > 0 ? 'commaOrEnd' : 'nothing');
  for (;;) {
    while (index < text.length && WHITE_SPACE.includes(text[index])) index += 1;
    if (index >= text.length) {
      if (expectation === 'nothing') return undefined;
      // Only the very start expects a value with nothing open.
      return expectation === 'value' && open.length === 0 ? '内容为空' : '内容不完整，在末尾意外结束';
    }
    const unit = text[index];
    // The flag is copied and cleared on each round, so it holds for just the one token after a
    // comma. White space in between has been skipped already.
    const trailingComma = afterComma;
    afterComma = false;
    const found = () => `${place(text, index)}：意外的${quoted(text, index)}`;
    switch (expectation) {
      case 'nothing':
        return `${place(text, index)}：JSON 值之后还有多余的内容`;
      case 'colon':
        if (unit !== ':') return `${found()}，此处应为「:」`;
        index += 1;
        expectation = 'value';
        continue;
      case 'commaOrEnd': {
        // Some bracket is open here, because afterValue gives this state only then. The innermost
        // one decides which closer fits and whether a key or a value follows a comma.
        const closing = open[open.length - 1] === '{' ? '}' : ']';
        if (unit === ',') {
          index += 1;
          afterComma = true;
          expectation = closing === '}' ? 'key' : 'value';
        } else if (unit === closing) {
          index += 1;
          open.pop();
          expectation = afterValue();
        } else {
          return `${found()}，此处应为「,」或「${closing}」`;
        }
        continue;
      }
      case 'keyOrEnd':
      case 'key': {
        if (unit === '}' && expectation === 'keyOrEnd') {
          index += 1;
          open.pop();
          expectation = afterValue();
          continue;
        }
        // Tested before the quote check, which would otherwise report a comment as a key without
        // quotes.
        if (unit === '/') return `${found()}，JSON 不允许注释`;
        if (unit !== '"') {
          return `${found()}${trailingComma ? '（不允许末尾多余的逗号）' : '，属性名须用双引号括起'}`;
        }
        const end = scanString(text, index);
        // scanString returns the index after the closing quote on success and the finished message
        // on failure, so the type tells them apart.
        if (typeof end === 'string') return end;
        index = end;
        expectation = 'colon';
        continue;
      }
      case 'value':
      case 'valueOrEnd': {
        if (unit === ']' && expectation === 'valueOrEnd') {
          index += 1;
          open.pop();
          expectation = afterValue();
          continue;
        }
        if (unit === '{' || unit === '[') {
          open.push(unit);
          index += 1;
          expectation = unit === '{' ? 'keyOrEnd' : 'valueOrEnd';
          continue;
        }
        if (unit === '"') {
          const end = scanString(text, index);
          if (typeof end === 'string') return end;
          index = end;
          expectation = afterValue();
          continue;
        }
        // The expression is shared by all calls and keeps its lastIndex, so the position has to be
        // set before each exec.
        NUMBER.lastIndex = index;
        const number = NUMBER.exec(text);
        if (number) {
          index += number[0].length;
          expectation = afterValue();
          continue;
        }
        const literal = LITERALS.find((word) => text.startsWith(word, index));
        if (literal) {
          index += literal.length;
          expectation = afterValue();
          continue;
        }
        // For [1,2,] the closer arrives at index 5 in the state value with the flag set, which
        // gives this message. An object's trailing comma is caught among the keys above.
        if (trailingComma && unit === ']') return `${found()}（不允许末尾多余的逗号）`;
        if (unit === "'") return `${found()}，字符串须用双引号`;
        if (unit === '/') return `${found()}，JSON 不允许注释`;
        return `${found()}，此处应为一个值`;
      }
    }
  }
}
