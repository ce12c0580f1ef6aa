import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const calculateSignature: ToolSignature = {
  name: 'calculate',
  description: '计算数学表达式（支持 + - * / % ^、括号与 sqrt/sin/cos/tan/log/ln/abs/round/min/max 等函数）',
  parameters: {
    expression: { type: 'string', description: '数学表达式，如 (12+8)*3/2 或 sqrt(2)*10', required: true },
  },
};

export const convertUnitSignature: ToolSignature = {
  name: 'convert_unit',
  description: '单位换算，支持长度/重量/面积/体积/速度/数据/时间/角度/温度',
  parameters: {
    value: { type: 'number', description: '数值', required: true },
    from: { type: 'string', description: '源单位，如 km、kg、C、GB、里、斤', required: true },
    to: { type: 'string', description: '目标单位，如 m、lb、F、MB、m2', required: true },
  },
};

/** In the order the model is offered them. */
export const CALCULATOR_SIGNATURES: readonly ToolSignature[] = [calculateSignature, convertUnitSignature];
