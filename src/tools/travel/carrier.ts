/** What the user may write as the company (trimmed, lower-cased), mapped to Kuaidi100's carrier code. */
export const CARRIER_ALIASES: ReadonlyMap<string, string> = new Map([
  ['顺丰', 'shunfeng'],
  ['shunfeng', 'shunfeng'],
  ['sf', 'shunfeng'],
  ['圆通', 'yuantong'],
  ['yuantong', 'yuantong'],
  ['yt', 'yuantong'],
  ['中通', 'zhongtong'],
  ['zhongtong', 'zhongtong'],
  ['zto', 'zhongtong'],
  ['申通', 'shentong'],
  ['shentong', 'shentong'],
  ['sto', 'shentong'],
  ['韵达', 'yunda'],
  ['yunda', 'yunda'],
  ['yd', 'yunda'],
  ['京东', 'jd'],
  ['jd', 'jd'],
  ['极兔', 'jtexpress'],
  ['jtexpress', 'jtexpress'],
  ['jt', 'jtexpress'],
  ['ems', 'ems'],
  ['邮政', 'youzhengguonei'],
  ['邮政快递', 'youzhengguonei'],
  ['德邦', 'debangwuliu'],
  ['debang', 'debangwuliu'],
  ['百世', 'huitongkuaidi'],
  ['汇通', 'huitongkuaidi'],
  ['天天', 'tiantian'],
  ['宅急送', 'zhaijisong'],
  ['丰巢', 'fengchao'],
  ['中邮', 'zhongyouwuliu'],
  ['苏宁', 'suning'],
  ['菜鸟', 'cainiao'],
]);

/** Tracking-number prefixes in the order they are tried: YT before YD, so YTD… is yuantong. */
export const TRACKING_PREFIXES: readonly (readonly [prefix: string, carrier: string])[] = [
  ['SF', 'shunfeng'],
  ['YT', 'yuantong'],
  ['ZTO', 'zhongtong'],
  ['STO', 'shentong'],
  ['YD', 'yunda'],
  ['JD', 'jd'],
  ['JT', 'jtexpress'],
  ['DPK', 'debangwuliu'],
  ['EMS', 'ems'],
  ['HHTT', 'huitongkuaidi'],
  ['TT', 'tiantian'],
  ['ZJS', 'zhaijisong'],
];

/** The tracking number as looked up: every blank removed. */
export function trackingNumber(value: string): string {
  return value.replace(/\s+/g, '').trim();
}

export function carrierForCompany(company: string): string | null {
  return CARRIER_ALIASES.get(company.trim().toLowerCase()) ?? null;
}

export function carrierForNumber(number: string): string | null {
  const upper = number.toUpperCase();
  return TRACKING_PREFIXES.find(([prefix]) => upper.startsWith(prefix))?.[1] ?? null;
}

/** A named company decides alone (an unlisted one gives none); otherwise the number's prefix. */
export function detectCarrier(number: string, company: string): string | null {
  return company.trim() !== '' ? carrierForCompany(company) : carrierForNumber(number);
}
