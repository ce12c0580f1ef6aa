// Whole numbers read aloud in everyday Chinese: 十二, 一百零五, 一千零一十, 十万, 一亿零一.

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const POSITION_UNITS = ['', '十', '百', '千'];

/** The decimal digits of a whole double, as its shortest text shows them (1e+21 gives a 1 and 21 zeros). */
function wholeDigits(magnitude: number): string {
  const text = String(magnitude);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const [whole, fraction = ''] = text.slice(0, exponentAt).split('.');
  return whole + fraction + '0'.repeat(Number(text.slice(exponentAt + 1)) - fraction.length);
}

/** Up to four digits; zeros between digits read as one 零, zeros at the end as nothing. */
function readGroup(digits: string): string {
  const padded = digits.padStart(4, '0');
  let text = '';
  let zeroPending = false;
  for (let index = 0; index < 4; index++) {
    const digit = Number(padded[index]);
    if (digit === 0) {
      if (text) zeroPending = true;
      continue;
    }
    if (zeroPending) text += '零';
    text += DIGITS[digit] + POSITION_UNITS[3 - index];
    zeroPending = false;
  }
  return text;
}

/** Up to eight digits: a 万 part and a lower group, with 零 where the lower group has a gap. */
function readSection(digits: string): string {
  if (digits.length <= 4) return readGroup(digits);
  const low = digits.slice(-4).replace(/^0+/, '');
  const high = `${readGroup(digits.slice(0, -4))}万`;
  return low ? `${high}${low.length < 4 ? '零' : ''}${readGroup(low)}` : high;
}

/**
 * Eight-digit sections from the right, the n-th one counted in 亿 written n times (一万亿, 一亿亿),
 * so even the largest doubles read without ambiguity. Like the 万 groups, a section after a written
 * one starts with 零 when it has a leading zero or a zero section lies between.
 */
function readDigits(digits: string): string {
  const sections: string[] = [];
  for (let end = digits.length; end > 0; end -= 8) sections.push(digits.slice(Math.max(0, end - 8), end));
  let text = '';
  let zeroSkipped = false;
  for (let index = sections.length - 1; index >= 0; index--) {
    const section = sections[index].replace(/^0+/, '');
    if (!section) {
      if (text) zeroSkipped = true;
      continue;
    }
    if (text && (section.length < 8 || zeroSkipped)) text += '零';
    text += readSection(section) + '亿'.repeat(index);
    zeroSkipped = false;
  }
  return text;
}

export function readChineseNumber(value: number): string {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole) || whole === 0) return '零';
  const text = readDigits(wholeDigits(Math.abs(whole)));
  // Everyday speech says 十二 and 十万, not 一十二 and 一十万, at the very start only.
  const spoken = text.startsWith('一十') ? text.slice(1) : text;
  return whole < 0 ? `负${spoken}` : spoken;
}
