import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { leadingNumber, textArg } from '../args';
import { answerText, isFiniteNumber } from '../feeds/answerText';
import { encodeComponent } from '../feeds/encodeComponent';
import { fetchServiceJson } from '../feeds/fetchServiceJson';
import { defineTool, type ToolArguments } from '../tool';
import { chineseMagnitude } from './chineseMagnitude';
import { fixedOrDash } from './fixedOrDash';
import { toSecId } from './secId';
import { getStockQuoteSignature } from './signatures';

export const QUOTE_FIELDS = 'f43,f44,f45,f46,f47,f48,f57,f58,f59,f60,f169,f170,f168,f162';
const MAX_SYMBOLS = 8;

export function quoteUrl(secId: string): string {
  // The id carries text the user typed after a market prefix; encoded, it cannot add query keys.
  return `${settings.quoteBaseUrl}/api/qt/stock/get?secid=${encodeComponent(secId)}&fields=${QUOTE_FIELDS}`;
}

/** The symbols to quote: the first 8 comma-separated pieces (full-width commas do not split), blanks skipped. */
export function stockSymbols(text: string): string[] {
  return text
    .split(',')
    .slice(0, MAX_SYMBOLS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A quote field as a number; the service sends "-" for fields a suspended stock lacks. */
function quoteNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? (leadingNumber(value) ?? Number.NaN) : Number.NaN;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

function trendMark(change: number): string {
  if (change > 0) return '🔴 +';
  if (change < 0) return '🟢 ';
  return '⚪ ';
}

/** The lines of one symbol's quote; prices are integers in units of 10^-f59. */
export function quoteLines(symbol: string, answer: unknown): string[] {
  const data = isPlainObject(answer) ? answer.data : undefined;
  if (!isPlainObject(data)) return [`· ${symbol}：未找到`];
  const scale = 10 ** (isFiniteNumber(data.f59) ? data.f59 : 2);
  const scaled = (value: unknown) => quoteNumber(value) / scale;
  const price = scaled(data.f43);
  const previousClose = scaled(data.f60);
  const change = isPresent(data.f169) ? scaled(data.f169) : price - previousClose;
  let percent = 0;
  if (isPresent(data.f170)) percent = quoteNumber(data.f170) / 100;
  else if (previousClose !== 0) percent = ((price - previousClose) / previousClose) * 100;
  const name = answerText(data.f58) || symbol;
  const code = answerText(data.f57) || symbol;
  const lines = [
    `· ${name}(${code})  ${fixedOrDash(price, 2)}  ${trendMark(change)}${fixedOrDash(change, 2)} (${fixedOrDash(percent, 2)}%)`,
    `   开 ${fixedOrDash(scaled(data.f46), 2)}  高 ${fixedOrDash(scaled(data.f44), 2)}  低 ${fixedOrDash(scaled(data.f45), 2)}  昨收 ${fixedOrDash(previousClose, 2)}`,
  ];
  if (typeof data.f47 === 'number') {
    lines.push(`   成交量 ${chineseMagnitude(data.f47)} 手   成交额 ${chineseMagnitude(data.f48)} 元`);
  }
  return lines;
}

export const getStockQuoteTool = defineTool({
  ...getStockQuoteSignature,
  async execute(args: ToolArguments) {
    const text = textArg(args.symbols).trim();
    if (text === '') return '请提供股票代码';
    const lines: string[] = [];
    // One after the other: the quote service is a public one and is asked at most 8 times per call.
    for (const symbol of stockSymbols(text)) {
      try {
        lines.push(...quoteLines(symbol, await fetchServiceJson(quoteUrl(toSecId(symbol)))));
      } catch (error) {
        lines.push(`· ${symbol}：${errorMessage(error)}`);
      }
    }
    return lines.length > 0 ? lines.join('\n') : '没有查询到行情';
  },
});
