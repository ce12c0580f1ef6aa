// Renminbi amounts in capital numerals, as written on cheques, contracts and expense forms.

export const CAPITAL_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'] as const;
const POSITION_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '兆'];

/** Whole parts from here on have no group unit left to write them with. */
export const CAPITAL_AMOUNT_LIMIT = 1e16;

export const AMOUNT_TOO_LARGE = '金额过大：大写金额只支持整数部分小于 10^16（一万兆）的金额';

/** One four-digit group, thousands to units; zeros at its start and end write nothing. */
function groupText(group: number): string {
  let text = '';
  let seenDigit = false;
  let zeroPending = false;
  for (let position = 3; position >= 0; position--) {
    const digit = Math.floor(group / 10 ** position) % 10;
    if (digit === 0) {
      if (seenDigit) zeroPending = true;
      continue;
    }
    if (zeroPending) text += '零';
    text += CAPITAL_DIGITS[digit] + POSITION_UNITS[position];
    seenDigit = true;
    zeroPending = false;
  }
  return text;
}

function yuanText(yuan: number): string {
  const groups: number[] = [];
  // Subtracting the remainder first keeps the division exact for wholes beyond 2^53.
  for (let rest = yuan; rest > 0; rest = (rest - (rest % 10000)) / 10000) groups.push(rest % 10000);
  let text = '';
  let zeroGroupSkipped = false;
  for (let index = groups.length - 1; index >= 0; index--) {
    const group = groups[index];
    if (group === 0) {
      if (text) zeroGroupSkipped = true;
      continue;
    }
    if (text && (group < 1000 || zeroGroupSkipped)) text += '零';
    text += groupText(group) + GROUP_UNITS[index];
    zeroGroupSkipped = false;
  }
  return text;
}

/** The capital amount of v, or AMOUNT_TOO_LARGE when its whole part reaches 10^16. */
export function toCapitalAmount(value: number): string {
  if (value < 0) {
    const capitals = toCapitalAmount(-value);
    // An amount that rounds to no fen at all is simply zero, never "负零元整".
    return capitals === '零元整' || capitals === AMOUNT_TOO_LARGE ? capitals : `负${capitals}`;
  }
  let yuan = Math.floor(value);
  if (yuan >= CAPITAL_AMOUNT_LIMIT) return AMOUNT_TOO_LARGE;
  let fen = Math.round((value - yuan) * 100);
  if (fen === 100) {
    yuan += 1;
    fen = 0;
  }
  if (yuan >= CAPITAL_AMOUNT_LIMIT) return AMOUNT_TOO_LARGE;
  const yuanPart = yuanText(yuan);
  let result = yuanPart ? `${yuanPart}元` : '';
  if (fen === 0) return yuanPart ? `${result}整` : '零元整';
  const jiao = Math.floor(fen / 10);
  const cents = fen % 10;
  result += jiao === 0 ? '零' : `${CAPITAL_DIGITS[jiao]}角`;
  result += cents === 0 ? '整' : `${CAPITAL_DIGITS[cents]}分`;
  return result;
}
