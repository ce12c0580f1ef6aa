/** Fraud words and their weights, tested in this order (case-sensitive). */
export const RISK_WORDS: readonly { word: string; weight: number }[] = [
  { word: '安全账户', weight: 30 },
  { word: '公检法', weight: 25 },
  { word: '涉嫌', weight: 18 },
  { word: '洗钱', weight: 25 },
  { word: '冻结', weight: 15 },
  { word: '通缉', weight: 25 },
  { word: '中奖', weight: 20 },
  { word: '免费领取', weight: 12 },
  { word: '刷单', weight: 20 },
  { word: '日赚', weight: 15 },
  { word: '贷款', weight: 10 },
  { word: '点击链接', weight: 12 },
  { word: '下载app', weight: 10 },
  { word: '下载 APP', weight: 10 },
  { word: '验证身份', weight: 12 },
];

/** At or above this a message counts as high risk. */
export const HIGH_RISK = 30;
/** At or above this (and below high) a message counts as suspicious. */
export const SUSPICIOUS_RISK = 15;
export const RISK_CAP = 60;
