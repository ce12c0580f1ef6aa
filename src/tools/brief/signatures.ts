import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const dailyBriefSignature: ToolSignature = {
  name: 'daily_brief',
  description: '生成一份今日值班简报：汇总待办、账单、快递、验证码、可疑短信、天气与新闻',
};

/** In the order the model is offered them. */
export const BRIEF_SIGNATURES: readonly ToolSignature[] = [dailyBriefSignature];
