/*
 * Prices crypto coins with a single CoinGecko request and writes one line of text for each coin.
 * `execute` settles the currency, `cryptoCoins` turns the comma list into ids, `cryptoUrl` builds
 * the request and `cryptoText` words the answer. The same ids and lower-case currency serve both
 * as query values and as keys into the answer, so a change to either on one side must be made on
 * the other. A failed fetch becomes a text result instead of a rejection.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { isFiniteNumber } from '../feeds/answerText';
import { encodeComponent } from '../feeds/encodeComponent';
import { fetchServiceJson } from '../feeds/fetchServiceJson';
import { formatFixed } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { cryptoPriceSignature } from './signatures';

/** Lower-case names and tickers to CoinGecko coin ids; anything else is taken as the id itself. */
export const COIN_ALIASES: ReadonlyMap<string, string> = new Map([
  ['btc', 'bitcoin'],
  ['bitcoin', 'bitcoin'],
  ['比特币', 'bitcoin'],
  ['eth', 'ethereum'],
  ['ethereum', 'ethereum'],
  ['以太坊', 'ethereum'],
  ['bnb', 'binancecoin'],
  ['币安币', 'binancecoin'],
  ['sol', 'solana'],
  ['xrp', 'ripple'],
  ['瑞波', 'ripple'],
  ['ada', 'cardano'],
  ['doge', 'dogecoin'],
  ['狗狗币', 'dogecoin'],
  ['dot', 'polkadot'],
  ['trx', 'tron'],
  ['ltc', 'litecoin'],
  ['avax', 'avalanche-2'],
  ['link', 'chainlink'],
  ['shib', 'shiba-inu'],
  ['ton', 'the-open-network'],
  ['usdt', 'tether'],
  ['usdc', 'usd-coin'],
]);

/**
 * Keyed by lower-case code. A currency not listed shows the bare number, and the heading tells the
 * two ¥ currencies apart.
 */
export const CURRENCY_SIGNS: ReadonlyMap<string, string> = new Map([
  ['cny', '¥'],
  ['usd', '$'],
  ['eur', '€'],
  ['jpy', '¥'],
  ['gbp', '£'],
]);

/**
 * Counts comma-separated pieces before blanks and duplicates are dropped, so "btc,,btc" uses three
 * of the ten.
 */
const MAX_COINS = 10;
export const NO_COINS = '请提供币种，例如 BTC,ETH';
export const UNREADABLE_PRICES = '加密货币行情查询失败：服务返回的数据无法识别';

export interface Coin {
  id: string;
  label: string;
}

/** The coins asked for, each id once, labelled as the user first wrote it. */
export function cryptoCoins(text: string): Coin[] {
  const coins: Coin[] = [];
  for (const piece of text.split(',').slice(0, MAX_COINS)) {
    const name = piece.trim().toLowerCase();
    if (name === '') continue;
    // An unknown name is sent on in lower case as an id; if the service does not price it, its
    // line says so.
    const id = COIN_ALIASES.get(name) ?? name;
    if (!coins.some((coin) => coin.id === id)) coins.push({ id, label: piece.trim().toUpperCase() });
  }
  return coins;
}

export function cryptoUrl(ids: string[], currency: string): string {
  // Each part is encoded on its own so that the commas between ids stay literal.
  const list = ids.map(encodeComponent).join(',');
  // The currency is free text from the caller, so it is encoded too: "c#y" becomes c%23y instead
  // of cutting the query short.
  return `${settings.cryptoBaseUrl}/api/v3/simple/price?ids=${list}&vs_currencies=${encodeComponent(currency)}&include_24hr_change=true`;
}

/**
 * The decimals are chosen before rounding, so 999.999 gives 1000.00 rather than 1000, and a price
 * of 0 gives 0.000000.
 */
function priceText(price: number): string {
  if (price >= 1000) return formatFixed(price, 0);
  return formatFixed(price, price >= 1 ? 2 : 6);
}

export function cryptoText(coins: Coin[], currency: string, answer: unknown): string {
  if (!isPlainObject(answer)) return UNREADABLE_PRICES;
  const lines = [`🪙 加密货币行情（${currency.toUpperCase()}）`];
  for (const { id, label } of coins) {
    // Ids can be anything the user typed, so an id such as "constructor" must not find an
    // inherited property.
    const entry = Object.hasOwn(answer, id) ? answer[id] : undefined;
    const price = isPlainObject(entry) ? entry[currency] : undefined;
    // A finite price already implies a plain entry; testing the entry again lets the type checker
    // accept the lookup of the change below.
    if (!isPlainObject(entry) || !isFiniteNumber(price)) {
      lines.push(`  ${label}：未查到（名称可能不准确）`);
      continue;
    }
    const change = entry[`${currency}_24h_change`];
    // A missing or null change leaves the price without an arrow. The arrow follows the unrounded
    // change, so -0.001 gives "▼ 0.00%".
    const changeText = isFiniteNumber(change)
      ? `  ${change >= 0 ? '▲ +' : '▼ '}${formatFixed(change, 2)}%`
      : '';
    lines.push(`  ${label}：${CURRENCY_SIGNS.get(currency) ?? ''}${priceText(price)}${changeText}`);
  }
  lines.push('数据来源 CoinGecko，仅供参考');
  return lines.join('\n');
}

export const cryptoPriceTool = defineTool({
  ...cryptoPriceSignature,
  async execute(args: ToolArguments) {
    const currency = textArg(args.currency).toLowerCase().trim() || 'cny';
    // Only a missing or null value means the default pair; an empty text goes through and ends in
    // `NO_COINS`.
    const coins = cryptoCoins(
      args.coins === undefined || args.coins === null ? 'BTC,ETH' : textArg(args.coins),
    );
    if (coins.length === 0) return NO_COINS;
    try {
      // The await has to stay inside the try, or a rejected request would escape the catch and
      // reject the tool call.
      return cryptoText(
        coins,
        currency,
        await fetchServiceJson(
          cryptoUrl(
            coins.map((coin) => coin.id),
            currency,
          ),
        ),
      );
    } catch (error) {
      return `加密货币行情查询失败：${errorMessage(error)}`;
    }
  },
});
