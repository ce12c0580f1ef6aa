import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

/** Train and flight searches ask the same of the model. */
const TRIP_PARAMETERS = {
  from: { type: 'string', description: '出发城市，如 北京', required: true },
  to: { type: 'string', description: '到达城市，如 上海', required: true },
  date: { type: 'string', description: '出发日期，如 2026-11-05（默认明天）' },
} as const;

export const expressQuerySignature: ToolSignature = {
  name: 'express_query',
  description: '查询快递物流进度，支持顺丰、圆通、中通、申通、韵达、京东、极兔、EMS 等',
  parameters: {
    number: { type: 'string', description: '快递单号', required: true },
    company: {
      type: 'string',
      description: '快递公司，可选（如 顺丰 / 圆通 / SF），不填会按单号前缀自动识别',
    },
  },
};

export const trainQuerySignature: ToolSignature = {
  name: 'train_query',
  description: '查询火车票/高铁，生成官方 12306 与携程的查询入口（含出发到达与日期）',
  parameters: TRIP_PARAMETERS,
};

export const flightQuerySignature: ToolSignature = {
  name: 'flight_query',
  description: '查询机票/航班，生成携程、去哪儿、飞猪的比价入口（含出发到达与日期）',
  parameters: TRIP_PARAMETERS,
};

/** In the order the model is offered them. */
export const TRAVEL_SIGNATURES: readonly ToolSignature[] = [
  expressQuerySignature,
  trainQuerySignature,
  flightQuerySignature,
];
