import type { ToolRegistry } from '../registry';
import { setBriefRegistry } from './briefRegistry';
import { dailyBriefTool } from './dailyBrief';

export { composeLocalBrief } from './composeLocalBrief';
export { composeOnlineBrief } from './composeOnlineBrief';
export { parseDueDate } from './parseDueDate';
export { findBills, NO_DUE_DATE, type Bill } from './findBills';
export { billLine } from './billLine';
export type { CalendarDate } from './calendar';

export function registerBriefTools(registry: ToolRegistry): void {
  setBriefRegistry(registry);
  registry.register(dailyBriefTool(registry));
}
