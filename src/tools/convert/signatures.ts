/*
 * Holds the names, descriptions and parameters of the converter tools as plain data. Its one
 * import is a type, so loading it pulls in no converter code. registerConverterTools passes the
 * list at the end to registerOnDemand together with a loader for the implementations, and tools
 * such as romanNumericTool spread the same objects into their definitions, so the wording offered
 * and the tool that runs share one source. Defaults named in the descriptions are only text; the
 * executing function has to apply them itself.
 */
import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const baseConvertSignature: ToolSignature = {
  name: 'base_convert',
  description: '进制转换：二进制/八进制/十进制/十六进制以及任意 2~36 进制互转',
  parameters: {
    value: { type: 'string', description: '要转换的数值，如 255 或 ff', required: true },
    from: { type: 'number', description: '原进制，默认 10' },
    to: { type: 'number', description: '目标进制，默认 2' },
  },
};

/**
 * The value is declared a string because it may hold letters, yet romanNumeric also accepts a JSON
 * number.
 */
export const romanNumericSignature: ToolSignature = {
  name: 'roman_numeric',
  description: '阿拉伯数字与罗马数字互转',
  parameters: {
    value: { type: 'string', description: '数字或罗马数字，如 2026 或 MMXXVI', required: true },
  },
};

export const cnNumberSignature: ToolSignature = {
  name: 'cn_number',
  description: '数字转人民币大写金额或中文读法，适合写支票、合同、报销单',
  parameters: {
    value: { type: 'number', description: '数字，如 12345.67', required: true },
    mode: { type: 'string', description: 'money 大写金额（默认） / number 中文读法' },
  },
};

export const morseCodeSignature: ToolSignature = {
  name: 'morse_code',
  description: '摩斯电码编码或解码',
  parameters: {
    text: { type: 'string', description: '文本或摩斯电码', required: true },
    mode: { type: 'string', description: 'encode 编码（默认） / decode 解码' },
  },
};

/**
 * ROT13 shifts by half of the 26-letter alphabet, so the same shift both encodes and decodes.
 */
export const caesarCipherSignature: ToolSignature = {
  name: 'caesar_cipher',
  description: '凯撒密码加解密（默认 ROT13），也可用于简单文本混淆',
  parameters: {
    text: { type: 'string', description: '原文或密文', required: true },
    shift: { type: 'number', description: '位移量，默认 13' },
  },
};

/**
 * textReverse treats a mode it does not know as all, so a misspelt mode gives a full reversal and
 * no error.
 */
export const textReverseSignature: ToolSignature = {
  name: 'text_reverse',
  description: '文本倒序（可整段反转或按行反转）',
  parameters: {
    text: { type: 'string', description: '原文本', required: true },
    mode: { type: 'string', description: 'all 整段反转（默认） / lines 按行反转 / order 行序倒置' },
  },
};

/**
 * wordFreq keeps top between 1 and 50, and counts characters unless unit is exactly word.
 */
export const wordFreqSignature: ToolSignature = {
  name: 'word_freq',
  description: '统计文本中出现频率最高的词或字',
  parameters: {
    text: { type: 'string', description: '文本', required: true },
    top: { type: 'number', description: '显示前几名，默认 10' },
    unit: { type: 'string', description: 'char 单字 / word 单词（默认 char）' },
  },
};

export const readingTimeSignature: ToolSignature = {
  name: 'reading_time',
  description: '估算一段文字的字数与阅读时长',
  parameters: {
    text: { type: 'string', description: '文本', required: true },
    speed: { type: 'number', description: '每分钟阅读字数，默认 300' },
  },
};

/**
 * Not an entry of CONVERTER_SIGNATURES, so registerConverterTools does not register it.
 */
export const colorPaletteSignature: ToolSignature = {
  name: 'color_palette',
  description: '根据一个颜色生成深浅配色方案（用于设计、配图、UI 选色）',
  parameters: {
    color: { type: 'string', description: '基准颜色，如 #6366f1', required: true },
  },
};

/** In the order the model is offered them. */
export const CONVERTER_SIGNATURES: readonly ToolSignature[] = [
  baseConvertSignature,
  romanNumericSignature,
  cnNumberSignature,
  morseCodeSignature,
  caesarCipherSignature,
  textReverseSignature,
  wordFreqSignature,
  readingTimeSignature,
];
