/*
 * Describes the utility tools as plain data: a name, a Chinese description and the parameters a
 * call may carry. The one import is a type, so reading these objects pulls in no tool code. The
 * collected list goes to registerOnDemand, while tools such as text_stats spread their own
 * signature into defineTool, which keeps both sides to one wording. Defaults and ranges stand here
 * as prose, so a change to a tool's limits has to be repeated in its description.
 */
import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const encodeDecodeSignature: ToolSignature = {
  name: 'encode_decode',
  description: '编码/解码：Base64、URL、十六进制。action=encode 或 decode',
  parameters: {
    text: { type: 'string', description: '待处理文本', required: true },
    format: { type: 'string', description: 'base64 / url / hex，默认 base64' },
    action: { type: 'string', description: 'encode 或 decode，默认 encode' },
  },
};

/**
 * The default of 1 and the ceiling of 20 are told to the model in words; this object enforces
 * neither.
 */
export const generateUuidSignature: ToolSignature = {
  name: 'generate_uuid',
  description: '生成 UUID v4 唯一标识',
  parameters: { count: { type: 'number', description: '生成个数，默认 1，最大 20' } },
};

export const generatePasswordSignature: ToolSignature = {
  name: 'generate_password',
  description: '生成高强度随机密码',
  parameters: {
    length: { type: 'number', description: '长度，默认 16，范围 6-64' },
    symbols: { type: 'boolean', description: '是否包含符号，默认 true' },
  },
};

export const hashTextSignature: ToolSignature = {
  name: 'hash_text',
  description: '计算文本哈希值（SHA-1 / SHA-256 / SHA-512）',
  parameters: {
    text: { type: 'string', description: '待哈希文本', required: true },
    algorithm: { type: 'string', description: 'SHA-1 / SHA-256 / SHA-512，默认 SHA-256' },
  },
};

export const formatJsonSignature: ToolSignature = {
  name: 'format_json',
  description: '校验并美化 JSON（格式化/压缩）',
  parameters: {
    text: { type: 'string', description: 'JSON 字符串', required: true },
    minify: { type: 'boolean', description: '是否压缩成一行，默认 false' },
  },
};

export const textStatsSignature: ToolSignature = {
  name: 'text_stats',
  description: '统计文本的字符数、词数、行数、中文字数',
  parameters: { text: { type: 'string', description: '待统计文本', required: true } },
};

/**
 * No parameter is marked required, because which ones matter depends on the mode: "to" belongs to
 * diff and "days" to add.
 */
export const dateCalcSignature: ToolSignature = {
  name: 'date_calc',
  description: '日期计算：算两个日期相差多少天，或在某日期上加/减天数',
  parameters: {
    mode: { type: 'string', description: 'diff=计算差值 / add=加减天数，默认 diff' },
    from: { type: 'string', description: '起始日期 YYYY-MM-DD，默认今天' },
    to: { type: 'string', description: '结束日期（diff 模式）' },
    days: { type: 'number', description: '要加/减的天数（add 模式）' },
  },
};

/**
 * The list may be left out: timezoneTimes then falls back to Asia/Shanghai.
 */
export const timezoneConvertSignature: ToolSignature = {
  name: 'timezone_convert',
  description: '查看指定时区的当前时间，可一次查多个时区',
  parameters: {
    timezones: {
      type: 'string',
      description: '时区列表，逗号分隔，如 Asia/Shanghai,America/New_York,Europe/London',
    },
  },
};

export const colorConvertSignature: ToolSignature = {
  name: 'color_convert',
  description: '颜色格式转换（HEX / RGB / HSL）',
  parameters: {
    color: { type: 'string', description: '颜色值，如 #6366f1 或 rgb(99,102,241)', required: true },
  },
};

/** In the order the model is offered them. */
export const UTILITY_SIGNATURES: readonly ToolSignature[] = [
  encodeDecodeSignature,
  generateUuidSignature,
  generatePasswordSignature,
  hashTextSignature,
  formatJsonSignature,
  textStatsSignature,
  dateCalcSignature,
  timezoneConvertSignature,
  colorConvertSignature,
];
