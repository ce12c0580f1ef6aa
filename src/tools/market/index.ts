import type { ToolRegistry } from '../registry';
import { cryptoPriceTool } from './cryptoPrice';
import { getExchangeRateTool } from './exchangeRate';
import { getStockQuoteTool } from './stockQuote';

export { toSecId, INDEX_ALIASES } from './secId';
export { fixedOrDash } from './fixedOrDash';
export { chineseMagnitude } from './chineseMagnitude';
export { COIN_ALIASES, CURRENCY_SIGNS } from './cryptoPrice';

export function registerMarketTools(registry: ToolRegistry): void {
  registry.register(getStockQuoteTool);
  registry.register(getExchangeRateTool);
  registry.register(cryptoPriceTool);
}
