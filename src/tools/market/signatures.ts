import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const getStockQuoteSignature: ToolSignature = {
  name: 'get_stock_quote',
  description:
    '查询股票/指数实时行情（A股、港股、美股）。代码如 600519、000001、hk00700、usAAPL，或写 上证指数 / 纳斯达克',
  parameters: {
    symbols: {
      type: 'string',
      description: '股票代码或名称，多个用逗号分隔，如 600519,000001,hk00700',
      required: true,
    },
  },
};

export const getExchangeRateSignature: ToolSignature = {
  name: 'get_exchange_rate',
  description: '查询汇率并换算货币，如 USD→CNY',
  parameters: {
    from: { type: 'string', description: '源货币代码，如 USD、CNY、EUR，默认 USD' },
    to: { type: 'string', description: '目标货币，多个用逗号分隔，如 CNY,JPY,EUR' },
    amount: { type: 'number', description: '金额，默认 1' },
  },
};

export const cryptoPriceSignature: ToolSignature = {
  name: 'crypto_price',
  description: '查询加密货币实时价格与 24 小时涨跌幅（比特币、以太坊、SOL 等）',
  parameters: {
    coins: { type: 'string', description: '币种，逗号分隔，如 BTC,ETH 或 bitcoin,ethereum' },
    currency: { type: 'string', description: '计价货币，默认 cny，可选 usd / eur / jpy' },
  },
};

/** In the order the model is offered them. */
export const MARKET_SIGNATURES: readonly ToolSignature[] = [
  getStockQuoteSignature,
  getExchangeRateSignature,
  cryptoPriceSignature,
];
