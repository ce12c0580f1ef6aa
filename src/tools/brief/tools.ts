/*
 * Builds the brief tools around a given registry; registerBriefTools reaches this module through a
 * dynamic import.
 */
import type { ToolRegistry } from '../registry';
import type { Tool } from '../tool';
import { dailyBriefTool } from './dailyBrief';

export { composeLocalBrief } from './composeLocalBrief';
export { composeOnlineBrief } from './composeOnlineBrief';

export function briefTools(registry: ToolRegistry): readonly Tool[] {
  return [dailyBriefTool(registry)];
}
