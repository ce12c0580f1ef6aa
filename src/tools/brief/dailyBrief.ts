import type { ToolRegistry } from '../registry';
import { defineTool, type Tool } from '../tool';
import { composeLocalBrief } from './composeLocalBrief';
import { composeOnlineBrief } from './composeOnlineBrief';

/** The brief tool, gathering from the tools of the registry it is registered into. */
export function dailyBriefTool(registry: ToolRegistry): Tool {
  return defineTool({
    name: 'daily_brief',
    description: '生成一份今日值班简报：汇总待办、账单、快递、验证码、可疑短信、天气与新闻',
    async execute() {
      return (await composeLocalBrief(registry)) + (await composeOnlineBrief(registry));
    },
  });
}
