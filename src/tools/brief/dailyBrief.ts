import type { ToolRegistry } from '../registry';
import { defineTool, type Tool } from '../tool';
import { composeLocalBrief } from './composeLocalBrief';
import { composeOnlineBrief } from './composeOnlineBrief';
import { dailyBriefSignature } from './signatures';

/** The brief tool, gathering from the tools of the registry it is registered into. */
export function dailyBriefTool(registry: ToolRegistry): Tool {
  return defineTool({
    ...dailyBriefSignature,
    async execute() {
      return (await composeLocalBrief(registry)) + (await composeOnlineBrief(registry));
    },
  });
}
