/*
 * Declares the name, description and parameters of nine calculator tools, then gathers them with
 * the palette signature borrowed from the converters into one ordered list.
 * registerEverydayCalculatorTools hands over that list together with a loader for the
 * implementations, so nothing here imports calculation code. The parameter keys are a contract
 * with the functions that read them: taxCalc, for one, looks up salary, social and special by
 * these names.
 */
import { colorPaletteSignature } from '../convert/signatures';
import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const idCardSignature: ToolSignature = {
  name: 'id_card',
  description: '解析并校验 18 位身份证号（校验码、出生日期、性别、年龄、籍贯省级）',
  parameters: {
    id: { type: 'string', description: '18 位身份证号（仅本机计算，不会上传）', required: true },
  },
};

/**
 * The card number is text because a JavaScript number is exact only up to 2^53, which has 16
 * digits; a 19-digit number could lose its final check digit.
 */
export const luhnCheckSignature: ToolSignature = {
  name: 'luhn_check',
  description: '校验银行卡号的 Luhn 校验位，并识别常见卡组织',
  parameters: {
    number: { type: 'string', description: '银行卡号（仅本机计算）', required: true },
  },
};

export const ageZodiacSignature: ToolSignature = {
  name: 'age_zodiac',
  description: '根据出生日期算周岁、虚岁、生肖和星座',
  parameters: {
    date: { type: 'string', description: '出生日期，如 1998-05-20', required: true },
  },
};

/**
 * The rate is a percentage, so 3.6 means 3.6% a year, not the fraction 0.036.
 */
export const loanCalcSignature: ToolSignature = {
  name: 'loan_calc',
  description: '贷款/房贷月供计算（等额本息），算出月供、总利息、总还款',
  parameters: {
    amount: { type: 'number', description: '贷款本金（元）', required: true },
    years: { type: 'number', description: '贷款年限', required: true },
    rate: { type: 'number', description: '年利率百分比，如 3.6', required: true },
  },
};

/**
 * timesPerYear is the one parameter that may be left out.
 */
export const compoundInterestSignature: ToolSignature = {
  name: 'compound_interest',
  description: '复利/定投收益计算',
  parameters: {
    principal: { type: 'number', description: '本金', required: true },
    rate: { type: 'number', description: '年化收益率百分比，如 5', required: true },
    years: { type: 'number', description: '年数', required: true },
    timesPerYear: { type: 'number', description: '每年复利次数，默认 1' },
  },
};

/**
 * taxCalc reads a missing social or special as 0, so the defaults stated here must change with it.
 */
export const taxCalcSignature: ToolSignature = {
  name: 'tax_calc',
  description: '按月计算个人所得税（中国 5000 起征点，含五险一金与专项附加扣除）',
  parameters: {
    salary: { type: 'number', description: '税前月薪（元）', required: true },
    social: { type: 'number', description: '五险一金个人部分，默认 0' },
    special: { type: 'number', description: '专项附加扣除，默认 0' },
  },
};

/**
 * Chinese discounts name the share still paid: 8.5 on a price of 100 leaves 85.
 */
export const discountCalcSignature: ToolSignature = {
  name: 'discount_calc',
  description: '折扣、满减、优惠券计算，算出实付和相当于几折',
  parameters: {
    price: { type: 'number', description: '原价', required: true },
    discount: { type: 'number', description: '折扣，如 8.5 表示 85 折' },
    reduce: { type: 'number', description: '额外立减金额，默认 0' },
  },
};

export const distanceCalcSignature: ToolSignature = {
  name: 'distance_calc',
  description: '根据两点经纬度计算球面距离',
  parameters: {
    lat1: { type: 'number', description: '起点纬度', required: true },
    lon1: { type: 'number', description: '起点经度', required: true },
    lat2: { type: 'number', description: '终点纬度', required: true },
    lon2: { type: 'number', description: '终点经度', required: true },
  },
};

/**
 * As text, a password such as 0012 keeps its leading zeros.
 */
export const pwdStrengthSignature: ToolSignature = {
  name: 'pwd_strength',
  description: '评估密码强度并给出改进建议',
  parameters: {
    password: { type: 'string', description: '要评估的密码（仅本机计算）', required: true },
  },
};

/** In the order the model is offered them. */
export const EVERYDAY_CALCULATOR_SIGNATURES: readonly ToolSignature[] = [
  idCardSignature,
  luhnCheckSignature,
  ageZodiacSignature,
  loanCalcSignature,
  compoundInterestSignature,
  taxCalcSignature,
  discountCalcSignature,
  distanceCalcSignature,
  pwdStrengthSignature,
  colorPaletteSignature,
];
