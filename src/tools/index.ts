import type { composeLocalBrief } from './brief/composeLocalBrief';
import type { composeOnlineBrief } from './brief/composeOnlineBrief';
import { registerBriefTools } from './brief/register';
import { registerCalculatorTools } from './calc/register';
import { registerEverydayCalculatorTools } from './calculators/register';
import { registerConverterTools } from './convert/register';
import { registerDeveloperTools } from './dev/register';
import {
  registerClipboardTools,
  registerLocationTools,
  registerSmsDigestTools,
  registerSmsPhoneTools,
} from './device/register';
import { registerFeedTools } from './feeds/register';
import { filterByGroups } from '../engine/toolGroups';
import { registerMarketTools } from './market/register';
import { registerMemoryTools, registerTodoNoteTools } from './memory/register';
import { ToolRegistry } from './registry';
import { remoteServers, remoteToolCode, serverLabel } from './remote/remoteServers';
import type { OfferedTool } from './tool';
import { registerTravelTools } from './travel/register';
import { registerUtilityTools } from './utility/register';
import { registerWeatherTools } from './weather/register';
import { registerWebTools } from './web/register';

export { ToolRegistry } from './registry';
export {
  defineTool,
  type Tool,
  type ToolArguments,
  type ToolDeclaration,
  type ToolSignature,
  type InputSchema,
} from './tool';
export { loadToolCode } from './registerOnDemand';
export type { OfferedTool } from './tool';
// The user's MCP servers, which every chat reads; the code that makes tools of them comes once there is one.
export {
  loadRemoteServers,
  reloadRemoteServers,
  remoteServerStore,
  toggleRemoteServer,
  remoteGroupKey,
  REMOTE_GROUP_PREFIX,
  serverLabel,
  cancelRemoteToolCalls,
  loadRemoteToolCode,
  type ServerStatus,
} from './remote/remoteServers';
export { TOOL_GROUPS, TOOL_GROUP_OF, SWITCHABLE_GROUPS, type ToolGroup, type ToolGroupKey } from '../engine/toolGroups';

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

/** The most tools a request may carry: providers refuse a longer list. */
export const MAX_OFFERED_TOOLS = 128;

let builtInNames: { count: number; names: ReadonlySet<string> } = { count: -1, names: new Set() };

/** The registered names, kept as one set while the registry does not grow. */
function takenNames(): ReadonlySet<string> {
  const names = toolRegistry.names();
  if (builtInNames.count !== names.length) builtInNames = { count: names.length, names: new Set(names) };
  return builtInNames.names;
}

/**
 * Every registered tool, in order, less those of a group switched off, then the switched-on tools of
 * the enabled remote servers (as read by `loadRemoteServers`), as many as the request has room for.
 */
export function offeredTools(groups: Partial<Record<string, boolean>>): OfferedTool[] {
  const builtIn = filterByGroups(toolRegistry.list(), groups);
  const remote = remoteToolCode()?.offeredRemoteTools(remoteServers(), takenNames()) ?? [];
  return [...builtIn, ...remote.slice(0, Math.max(0, MAX_OFFERED_TOOLS - builtIn.length))];
}

/** The server and the tool's own name behind a remote tool's name, or null for any other name. */
export function remoteToolOf(name: string): { server: string; tool: string } | null {
  const entries = remoteToolCode()?.remoteToolEntries(remoteServers(), takenNames()) ?? [];
  const entry = entries.find((candidate) => candidate.name === name);
  return entry ? { server: serverLabel(entry.server), tool: entry.tool.name } : null;
}

export interface BriefComposers {
  composeLocalBrief: typeof composeLocalBrief;
  composeOnlineBrief: typeof composeOnlineBrief;
}

/**
 * The two halves of the daily brief for the chat opening, loaded with the brief's code (the chunk the
 * `daily_brief` tool loads too). They gather from the app's registry once `registerAllTools` ran.
 */
export async function loadBriefComposers(): Promise<BriefComposers> {
  const { composeLocalBrief, composeOnlineBrief } = await import('./brief/tools');
  return { composeLocalBrief, composeOnlineBrief };
}
