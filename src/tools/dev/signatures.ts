/*
 * Declares the name, description and parameters of each tool in the group as plain data. The only
 * import is a type, so reading the signatures loads none of the code that runs the tools. A module
 * such as diceRoll.ts spreads its signature into its definition, so both share one wording, and
 * the list at the end is what registration hands over. Defaults named in a description are prose:
 * the code applies its own, and the two must be changed together.
 */
import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const timestampSignature: ToolSignature = {
  name: 'timestamp',
  description: 'Unix 时间戳与日期时间互相转换（支持 10 位秒 / 13 位毫秒），也可把日期字符串转成时间戳',
  parameters: {
    value: {
      type: 'string',
      description: '时间戳（10 或 13 位数字）或日期时间，如 2026-10-19 20:30:00',
      required: true,
    },
    timezone: { type: 'number', description: '时区偏移小时数，默认 8（北京时间）' },
  },
};

export const countdownSignature: ToolSignature = {
  name: 'countdown',
  description: '计算距离某个日期还有多少天（或已经过去多少天），适合纪念日、考试、节日倒计时',
  parameters: {
    date: { type: 'string', description: '目标日期，如 2027-01-01', required: true },
    label: { type: 'string', description: '事件名称，可选，如 春节' },
  },
};

export const textDedupeSignature: ToolSignature = {
  name: 'text_dedupe',
  description: '对多行文本按行去重、去空行，可选排序，适合整理清单、关键词、邮箱列表',
  parameters: {
    text: { type: 'string', description: '多行文本', required: true },
    sort: { type: 'boolean', description: '是否按字典序排序，默认 false' },
  },
};

/**
 * The six styles are told in prose while the type is a plain string, so another value can arrive.
 */
export const caseConvertSignature: ToolSignature = {
  name: 'case_convert',
  description: '转换命名风格：camelCase / PascalCase / snake_case / kebab-case / UPPER / lower',
  parameters: {
    text: { type: 'string', description: '原始文本，如 user profile name', required: true },
    to: {
      type: 'string',
      description: '目标风格：camel / pascal / snake / kebab / upper / lower',
      required: true,
    },
  },
};

/**
 * The note about the signature has to stay true to jwtDecodeText, which decodes the first two
 * segments and prints nothing about the third.
 */
export const jwtDecodeSignature: ToolSignature = {
  name: 'jwt_decode',
  description: '解析 JWT 令牌的头部和载荷内容，查看过期时间等信息（不校验签名）',
  parameters: {
    token: { type: 'string', description: 'JWT 字符串，形如 xxxxx.yyyyy.zzzzz', required: true },
  },
};

export const urlParseSignature: ToolSignature = {
  name: 'url_parse',
  description: '拆解网址的协议、域名、路径、查询参数和锚点',
  parameters: {
    url: { type: 'string', description: '完整网址', required: true },
  },
};

/**
 * The named default stands in for empty flags too; flags without g still list each match, as the
 * tests show with i.
 */
export const regexTestSignature: ToolSignature = {
  name: 'regex_test',
  description: '用正则表达式测试一段文本，返回匹配内容和位置',
  parameters: {
    pattern: { type: 'string', description: '正则表达式，如 [0-9]+', required: true },
    text: { type: 'string', description: '要测试的文本', required: true },
    flags: { type: 'string', description: '修饰符，如 g i m，默认 g' },
  },
};

/**
 * randomNumberText repeats these defaults as its fallbacks, 1, 100 and 1. It also holds the count
 * to 1 to 1000, which the model is not told.
 */
export const randomNumberSignature: ToolSignature = {
  name: 'random_number',
  description: '生成指定范围内的随机整数，支持批量与不重复',
  parameters: {
    min: { type: 'number', description: '最小值，默认 1' },
    max: { type: 'number', description: '最大值，默认 100' },
    count: { type: 'number', description: '生成个数，默认 1' },
    unique: { type: 'boolean', description: '是否不重复，默认 false' },
  },
};

/**
 * Values out of range are moved to the nearest limit and not refused, so a call for 5000 sides
 * throws dice of 1000.
 */
export const diceRollSignature: ToolSignature = {
  name: 'dice_roll',
  description: '掷骰子，可指定面数和个数',
  parameters: {
    sides: { type: 'number', description: '骰子面数，默认 6' },
    count: { type: 'number', description: '投掷个数，默认 1' },
  },
};

export const coinFlipSignature: ToolSignature = {
  name: 'coin_flip',
  description: '抛硬币决定正反面',
  parameters: {
    count: { type: 'number', description: '抛几次，默认 1' },
  },
};

/**
 * A count above the number of candidates gives all of them, and one below 1 gives a single pick.
 */
export const randomPickSignature: ToolSignature = {
  name: 'random_pick',
  description: '从候选列表里随机抽取，适合决定吃什么、抽奖',
  parameters: {
    items: { type: 'string', description: '候选项，用逗号或换行分隔', required: true },
    count: { type: 'number', description: '抽几个，默认 1' },
  },
};

/**
 * The units stand in the descriptions alone, since the schema knows just a number.
 */
export const bmiSignature: ToolSignature = {
  name: 'bmi',
  description: '计算 BMI 体质指数并给出健康区间（中国标准）',
  parameters: {
    weight: { type: 'number', description: '体重（公斤）', required: true },
    height: { type: 'number', description: '身高（厘米）', required: true },
  },
};

/**
 * The sign of extraPercent carries its meaning: a tip of 10 percent is 10, a discount of 10
 * percent is -10.
 */
export const aaSplitSignature: ToolSignature = {
  name: 'aa_split',
  description: 'AA 分账计算，支持小费或折扣，算出每人应付',
  parameters: {
    total: { type: 'number', description: '总金额', required: true },
    people: { type: 'number', description: '人数，默认 2' },
    extraPercent: { type: 'number', description: '附加百分比（小费为正，折扣为负），默认 0' },
  },
};

/**
 * One number serves for width and height; qrcodeText keeps it between 120 and 1000. The limit of
 * 1200 on the content is not declared here, so the model learns of it from the answer.
 */
export const qrcodeSignature: ToolSignature = {
  name: 'qrcode',
  description: '把文字或链接生成二维码图片，直接返回可显示的图片',
  parameters: {
    content: { type: 'string', description: '要编码的内容，可以是网址或文字', required: true },
    size: { type: 'number', description: '图片尺寸像素，默认 300' },
  },
};

/** In the order the model is offered them. */
export const DEVELOPER_SIGNATURES: readonly ToolSignature[] = [
  timestampSignature,
  countdownSignature,
  textDedupeSignature,
  caseConvertSignature,
  jwtDecodeSignature,
  urlParseSignature,
  regexTestSignature,
  randomNumberSignature,
  diceRollSignature,
  coinFlipSignature,
  randomPickSignature,
  bmiSignature,
  aaSplitSignature,
  qrcodeSignature,
];
