import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const getDatetimeSignature: ToolSignature = {
  name: 'get_datetime',
  description: '获取当前日期时间（支持指定时区）',
  parameters: {
    timezone: {
      type: 'string',
      description: 'IANA 时区，如 Asia/Shanghai、America/New_York，默认 Asia/Shanghai',
    },
  },
};

export const webSearchSignature: ToolSignature = {
  name: 'web_search',
  description: '联网搜索实时信息，返回标题、链接与摘要。适合查新闻、找资料、查实时信息',
  parameters: {
    query: { type: 'string', description: '搜索关键词', required: true },
  },
};

export const fetchUrlSignature: ToolSignature = {
  name: 'fetch_url',
  description: '抓取指定网页的正文文本，用于阅读页面内容',
  parameters: {
    url: { type: 'string', description: '完整网址，需以 http:// 或 https:// 开头', required: true },
    maxChars: { type: 'number', description: '最多返回字符数，默认 6000' },
  },
};

/** In the order the model is offered them. */
export const WEB_SIGNATURES: readonly ToolSignature[] = [
  getDatetimeSignature,
  webSearchSignature,
  fetchUrlSignature,
];
