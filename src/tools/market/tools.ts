/*
 * Gathers the market tools into one list, in the same order as `MARKET_SIGNATURES`.
 */
import type { Tool } from '../tool';
import { cryptoPriceTool } from './cryptoPrice';
import { getExchangeRateTool } from './exchangeRate';
import { getStockQuoteTool } from './stockQuote';

export const MARKET_TOOLS: readonly Tool[] = [getStockQuoteTool, getExchangeRateTool, cryptoPriceTool];
