export { registerMarketTools } from './register';
export { toSecId, INDEX_ALIASES } from './secId';
export { fixedOrDash } from './fixedOrDash';
export { chineseMagnitude } from './chineseMagnitude';
export { COIN_ALIASES, CURRENCY_SIGNS } from './cryptoPrice';
