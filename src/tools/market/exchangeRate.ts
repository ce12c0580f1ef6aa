/*
 * Converts an amount from one currency into several with a single rate table fetched for the
 * source currency. `exchangeRequest` normalises the arguments, `ratesUrl` names the table and
 * `exchangeText` multiplies and words the result. Codes are upper-cased before they are used as
 * keys into the table, so the lookup relies on upper-case keys in the answer.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { answerText, isFiniteNumber } from '../feeds/answerText';
import { encodeComponent } from '../feeds/encodeComponent';
import { fetchServiceJson } from '../feeds/fetchServiceJson';
import { formatFixed, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { getExchangeRateSignature } from './signatures';

export const DEFAULT_TARGET_CURRENCIES = ['CNY', 'USD', 'EUR', 'JPY', 'GBP', 'HKD', 'KRW', 'AUD', 'CAD'];
/**
 * Applied before blank pieces are removed, so empty entries between commas use up places.
 */
const MAX_TARGETS = 15;
export const UNREADABLE_RATES = '汇率查询失败：服务返回的数据无法识别';

export function ratesUrl(source: string): string {
  return `${settings.ratesBaseUrl}/v4/latest/${encodeComponent(source)}`;
}

export interface ExchangeRequest {
  source: string;
  amount: number;
  targets: string[];
}

/**
 * Bad input falls back instead of failing: a blank source becomes USD, and an amount that is not a
 * finite number, even the text '100', becomes 1. Zero and negative amounts are kept. A `to` of
 * just "," yields no targets, and the answer is then the heading alone.
 */
export function exchangeRequest(args: ToolArguments): ExchangeRequest {
  const source = textArg(args.from).toUpperCase().trim() || 'USD';
  const amount = isFiniteNumber(args.amount) ? args.amount : 1;
  const to = textArg(args.to).trim();
  const targets = (to === '' ? DEFAULT_TARGET_CURRENCIES : to.toUpperCase().split(','))
    .slice(0, MAX_TARGETS)
    .map((target) => target.trim())
    .filter((target) => target !== '');
  return { source, amount, targets };
}

export function exchangeText({ source, amount, targets }: ExchangeRequest, answer: unknown): string {
  // Without the rate table every currency would read as unsupported, which would be false.
  if (!isPlainObject(answer) || !isPlainObject(answer.rates)) return UNREADABLE_RATES;
  const rates = answer.rates;
  const lines = [`💱 ${formatPlain(amount)} ${source}（${answerText(answer.date) || '最新'}）`];
  for (const target of targets) {
    // Targets are free text, so only the table's own keys count as currencies.
    const rate = Object.hasOwn(rates, target) ? rates[target] : undefined;
    if (!isFiniteNumber(rate)) {
      lines.push(`  ${target}：不支持`);
      continue;
    }
    // Reading the four-decimal text back as a number drops trailing zeros: 720.0000 prints as 720.
    // A product below 0.00005 prints as 0.
    const converted = formatPlain(Number(formatFixed(amount * rate, 4)));
    lines.push(`  → ${converted} ${target}  (1 ${source} = ${formatPlain(rate)} ${target})`);
  }
  return lines.join('\n');
}

export const getExchangeRateTool = defineTool({
  ...getExchangeRateSignature,
  async execute(args: ToolArguments) {
    const request = exchangeRequest(args);
    try {
      return exchangeText(request, await fetchServiceJson(ratesUrl(request.source)));
    } catch (error) {
      return `汇率查询失败：${errorMessage(error)}`;
    }
  },
});
