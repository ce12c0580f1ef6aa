import { registerBriefTools } from './brief';
import { registerCalculatorTools } from './calc';
import { registerEverydayCalculatorTools } from './calculators';
import { registerConverterTools } from './convert';
import { registerDeveloperTools } from './dev';
import {
  registerClipboardTools,
  registerLocationTools,
  registerSmsDigestTools,
  registerSmsPhoneTools,
} from './device';
import { registerFeedTools } from './feeds';
import { filterByGroups } from './groups';
import { registerMarketTools } from './market';
import { registerMemoryTools, registerTodoNoteTools } from './memory';
import { ToolRegistry } from './registry';
import type { Tool } from './tool';
import { registerTravelTools } from './travel';
import { registerUtilityTools } from './utility';
import { registerWeatherTools } from './weather';
import { registerWebTools } from './web';

export { ToolRegistry } from './registry';
export { defineTool, type Tool, type ToolArguments, type ToolDeclaration, type InputSchema } from './tool';
export { TOOL_GROUPS, TOOL_GROUP_OF, SWITCHABLE_GROUPS, type ToolGroup, type ToolGroupKey } from './groups';

/** The single registry of the app. */
export const toolRegistry = new ToolRegistry();

/** The families in the order the model is offered their tools. */
const REGISTRATION_STEPS: ((registry: ToolRegistry) => void)[] = [
  registerClipboardTools,
  registerLocationTools,
  registerWebTools,
  registerWeatherTools,
  registerFeedTools,
  registerMarketTools,
  (registry) => {
    registerCalculatorTools(registry);
    registerUtilityTools(registry);
  },
  registerMemoryTools,
  registerDeveloperTools,
  registerTodoNoteTools,
  (registry) => {
    registerConverterTools(registry);
    registerEverydayCalculatorTools(registry);
  },
  registerTravelTools,
  registerSmsPhoneTools,
  registerSmsDigestTools,
  registerBriefTools,
];

let registered = false;

/** Registers every family once per app run; later calls do nothing. */
export function registerAllTools(): void {
  if (registered) return;
  registered = true;
  for (const step of REGISTRATION_STEPS) step(toolRegistry);
}

/** Every registered tool, in order, less those of a group switched off. */
export function offeredTools(groups: Partial<Record<string, boolean>>): Tool[] {
  return filterByGroups(toolRegistry.list(), groups);
}
