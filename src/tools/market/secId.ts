/** Index names that map straight to a security id; looked up as typed (trimmed), then lower-cased. */
export const INDEX_ALIASES: ReadonlyMap<string, string> = new Map([
  ['上证指数', '1.000001'],
  ['上证', '1.000001'],
  ['sh000001', '1.000001'],
  ['深证成指', '0.399001'],
  ['深成指', '0.399001'],
  ['sz399001', '0.399001'],
  ['创业板指', '0.399006'],
  ['创业板', '0.399006'],
  ['沪深300', '1.000300'],
  ['hs300', '1.000300'],
  ['中证500', '1.000905'],
  ['上证50', '1.000016'],
  ['科创50', '1.000688'],
  ['恒生指数', '100.HSI'],
  ['恒指', '100.HSI'],
  ['纳斯达克', '100.NDX'],
  ['纳指', '100.NDX'],
  ['道琼斯', '100.DJIA'],
  ['道指', '100.DJIA'],
  ['标普500', '100.SPX'],
  ['标普', '100.SPX'],
]);

function numericSecId(code: string): string {
  if (code.length === 6) return /^[695]/.test(code) ? `1.${code}` : `0.${code}`;
  if (code.length === 5) return `116.${code}`;
  if (code.length === 1 || code.length === 2) return `1.${code}`;
  throw new Error(`无法识别的股票代码：${code}`);
}

/**
 * The quote service's "{market}.{code}" for what the user typed; fails with a Chinese message.
 * A ticker that begins with a market prefix is read as prefixed (USO is 105.O).
 */
export function toSecId(symbol: string): string {
  const text = symbol.trim();
  if (text === '') throw new Error('请提供股票代码或名称');
  const lower = text.toLowerCase();
  const alias = INDEX_ALIASES.get(text) ?? INDEX_ALIASES.get(lower);
  if (alias) return alias;
  const rest = text.slice(2);
  if (lower.startsWith('sh')) return `1.${rest}`;
  if (lower.startsWith('sz') || lower.startsWith('bj')) return `0.${rest}`;
  if (lower.startsWith('hk')) return `116.${rest}`;
  if (lower.startsWith('us')) return `105.${rest.toUpperCase()}`;
  if (/^[0-9]+$/.test(text)) return numericSecId(text);
  if (/^[A-Za-z.]+$/.test(text)) return `105.${text.toUpperCase()}`;
  throw new Error(`无法识别的股票代码或名称：${text}`);
}
