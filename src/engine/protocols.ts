import { settings } from '../settings';
import type { Provider } from '../store/records';
import { anthropicConversation } from './anthropicContent';
import type { Tool } from './tool';

export type StreamKind = 'openai' | 'anthropic';

/** What a chat body carries beyond the conversation; absent members leave the provider's default. */
export interface ChatBodyOptions {
  /** The thinking switch, for the protocols that can turn a model's thinking on and off. */
  thinking?: boolean;
}

export interface ProtocolAdapter {
  streamKind: StreamKind;
  modelsUrl(provider: Provider): string;
  chatUrl(provider: Provider): string;
  headers(provider: Provider): Record<string, string>;
  parseModels(response: unknown): { id: string }[];
  buildChatBody(
    provider: Provider,
    model: string,
    messages: readonly unknown[],
    tools: readonly Tool[],
    stream: boolean,
    options?: ChatBodyOptions,
  ): Record<string, unknown>;
}

export interface ProtocolPreset {
  id: 'deepseek' | 'openai' | 'anthropic' | 'custom';
  label: string;
  baseUrl: string;
  name: string;
}

/** The add-provider choices, in order. Base URLs are read from the build settings at each use. */
export const PROTOCOL_PRESETS: readonly ProtocolPreset[] = [
  {
    id: 'deepseek',
    label: 'DeepSeek',
    name: 'DeepSeek',
    // A getter, so that settings configured after this module loads still count; a plain value
    // would be fixed at import.
    get baseUrl() {
      return settings.deepseekBaseUrl;
    },
  },
  {
    id: 'openai',
    label: 'OpenAI 兼容',
    name: 'OpenAI',
    get baseUrl() {
      return settings.openaiBaseUrl;
    },
  },
  {
    id: 'anthropic',
    label: 'Anthropic',
    name: 'Claude',
    get baseUrl() {
      return settings.anthropicBaseUrl;
    },
  },
  { id: 'custom', label: '自定义', name: '', baseUrl: '' },
];

/** The base URL that switching a provider to a protocol puts in place. */
export const DEFAULT_BASE_URLS: Readonly<Record<ProtocolPreset['id'], string>> = {
  // Spreading this object would fix the addresses at that moment, because the copy runs the
  // getters once and keeps their results.
  get deepseek() {
    return settings.deepseekBaseUrl;
  },
  get openai() {
    return settings.openaiBaseUrl;
  },
  get anthropic() {
    return settings.anthropicBaseUrl;
  },
  custom: '',
};

/** Trims blanks and trailing slashes so that every path can be appended as it stands. */
export function normaliseBaseUrl(baseUrl: unknown): string {
  // null and undefined become an empty string, so a missing base leaves just the path. Blanks go
  // first, since a blank after the last slash would keep that slash from matching.
  return String(baseUrl ?? '')
    .trim()
    .replace(/\/+$/, '');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function parseModels(response: unknown): { id: string }[] {
  // Optional chaining covers null, and a string response has no data member, so both end in an
  // empty list.
  const data = (response as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.filter((entry) => typeof entry?.id === 'string').map((entry) => ({ id: entry.id as string }));
}

function bearer(provider: Provider): Record<string, string> {
  return { Authorization: `Bearer ${text(provider.apiKey)}` };
}

function openAiBody(
  provider: Provider,
  model: string,
  messages: readonly unknown[],
  tools: readonly Tool[],
  stream: boolean,
  options: ChatBodyOptions = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { model, messages, stream };
  if (tools.length > 0) {
    body.tools = tools.map((tool) => ({
      type: 'function',
      function: { name: tool.name, description: tool.description, parameters: tool.inputSchema },
    }));
  }
  // DeepSeek's models think unless told not to; other servers of this kind may refuse the member.
  if (provider?.protocol === 'deepseek' && options.thinking !== undefined)
    body.thinking = { type: options.thinking ? 'enabled' : 'disabled' };
  return body;
}

const MAX_TOKENS = 4096;
// With extended thinking the reply keeps room of its own after the thinking.
const BUDGET_MAX_TOKENS = 8192;
const THINKING_BUDGET = 4096;
const ADAPTIVE_MAX_TOKENS = 16000;

/**
 * How a model of the Messages API is asked to think: Claude before 3.7 cannot; 3.7 to 4.5 take a
 * token budget; from 4.6 on Claude decides itself ("adaptive"), and the newest refuse a budget. The
 * models behind other providers' Anthropic-compatible endpoints take the budget form.
 */
export function extendedThinkingForm(model: string): 'none' | 'budget' | 'adaptive' {
  const id = model.toLowerCase();
  if (!id.includes('claude')) return 'budget';
  // Versions stand before the family (claude-3-7-sonnet) or after it (claude-sonnet-4-5-20250929).
  const match =
    /claude-(\d+)(?:[-.](\d{1,2}))?-(?:opus|sonnet|haiku)/.exec(id) ??
    /claude-(?:instant-)?(\d+)(?:\.(\d{1,2}))?(?![\d-])/.exec(id) ??
    /claude-[a-z]+-(\d+)(?:-(\d{1,2}))?(?!\d)/.exec(id);
  // A Claude named without a version is one of the newer kind.
  if (!match) return 'adaptive';
  const version = Number(match[1]) * 100 + Number(match[2] ?? 0);
  if (version < 307) return 'none';
  return version < 406 ? 'budget' : 'adaptive';
}

/**
 * Whether the thinking switch itself turns this model's thinking on and off, whatever its name says:
 * DeepSeek's models take a `thinking` member, and Claude from 3.7 on thinks when asked.
 */
export function thinkingFollowsSwitch(provider: Provider, model: string): boolean {
  if (model === '') return false;
  if (provider.protocol === 'deepseek') return true;
  return provider.protocol === 'anthropic' && extendedThinkingForm(model) !== 'none';
}

/** The `thinking` member and output limit that the thinking switch asks of this model. */
function thinkingMembers(model: string, thinking: boolean): Record<string, unknown> {
  const form = extendedThinkingForm(model);
  if (form === 'budget')
    return thinking
      ? { max_tokens: BUDGET_MAX_TOKENS, thinking: { type: 'enabled', budget_tokens: THINKING_BUDGET } }
      : { thinking: { type: 'disabled' } };
  // Adaptive models think only when asked, and some of them refuse "disabled".
  if (form === 'adaptive' && thinking)
    return { max_tokens: ADAPTIVE_MAX_TOKENS, thinking: { type: 'adaptive' } };
  return {};
}

function anthropicBody(
  _provider: Provider,
  model: string,
  messages: readonly unknown[],
  tools: readonly Tool[],
  stream: boolean,
  options: ChatBodyOptions = {},
): Record<string, unknown> {
  const { system, turns } = anthropicConversation(messages);
  const body: Record<string, unknown> = { model, max_tokens: MAX_TOKENS, messages: turns };
  if (system !== '') body.system = system;
  if (stream) body.stream = true;
  if (tools.length > 0) {
    body.tools = tools.map((tool) => ({
      name: tool.name,
      description: tool.description,
      input_schema: tool.inputSchema,
    }));
  }
  return options.thinking === undefined ? body : { ...body, ...thinkingMembers(model, options.thinking) };
}

const openAiAdapter: ProtocolAdapter = {
  streamKind: 'openai',
  modelsUrl: (provider) => `${normaliseBaseUrl(provider.baseUrl)}/models`,
  chatUrl: (provider) => `${normaliseBaseUrl(provider.baseUrl)}/chat/completions`,
  headers: (provider) => ({ 'Content-Type': 'application/json', ...bearer(provider) }),
  parseModels,
  buildChatBody: openAiBody,
};

const anthropicAdapter: ProtocolAdapter = {
  streamKind: 'anthropic',
  // Adds /v1 itself, so the base must come without it, unlike the OpenAI base.
  modelsUrl: (provider) => `${normaliseBaseUrl(provider.baseUrl)}/v1/models`,
  chatUrl: (provider) => `${normaliseBaseUrl(provider.baseUrl)}/v1/messages`,
  headers: (provider) => ({
    'Content-Type': 'application/json',
    'x-api-key': text(provider.apiKey),
    'anthropic-version': '2023-06-01',
  }),
  parseModels,
  buildChatBody: anthropicBody,
};

const customAdapter: ProtocolAdapter = {
  streamKind: 'openai',
  // A typed path is appended unchanged and needs its own leading slash; only an empty or
  // non-string one falls back to the default.
  modelsUrl: (provider) => normaliseBaseUrl(provider.baseUrl) + (text(provider.modelsPath) || '/models'),
  chatUrl: (provider) =>
    normaliseBaseUrl(provider.baseUrl) + (text(provider.chatPath) || '/chat/completions'),
  headers(provider) {
    const name = text(provider.authHeaderName);
    const value = text(provider.authHeaderValue);
    // With the name or the value empty, the API key is sent as a bearer token instead.
    return { 'Content-Type': 'application/json', ...(name && value ? { [name]: value } : bearer(provider)) };
  },
  parseModels,
  buildChatBody: openAiBody,
};

/**
 * Unknown protocol names are treated as OpenAI-compatible; 'openai' and 'deepseek' themselves get
 * their adapter by that same last line.
 */
export function adapterFor(protocol: string): ProtocolAdapter {
  if (protocol === 'anthropic') return anthropicAdapter;
  if (protocol === 'custom') return customAdapter;
  return openAiAdapter;
}
