import type { ChatMessage, Provider } from '../store/records';
import type { Tool } from './tool';
import { AnthropicReplyReader } from './anthropicStream';
import { EventLineReader } from './eventLineReader';
import { currentModelOf } from './modelChoice';
import { OpenAiReplyReader } from './openAiStream';
import { adapterFor } from './protocols';
import type { PendingToolCall, ReplyCallbacks, ReplyReader, StreamedReply } from './streamedReply';
import { errorMessage, postStream } from './transport';
import { toWireMessage } from './wireMessage';

export { userTextWithFiles } from './userText';
export type { PendingToolCall } from './streamedReply';
export { toWireMessage, type WireMessage } from './wireMessage';

export const MAX_TOOL_ITERATIONS = 8;

export interface ChatCallbacks {
  onDelta(text: string): void;
  onReasoning?(text: string): void;
  /** A tool call has finished; `argumentsText` is the JSON text the model sent for it. */
  onToolCall?(name: string, result: string, argumentsText?: string): void;
  onError(message: string): void;
}

export interface ChatTurnOptions {
  /** The thinking switch: where a protocol can turn the model's thinking on or off, it follows it. */
  thinking?: boolean;
}

export interface ChatTurnResult {
  content: string;
  /** The last request stopped at the model's output limit, so the reply can be continued. */
  cutShort?: boolean;
}

// The one app-wide handle of the chat stream in flight.
let inFlight: (() => void) | null = null;
// The tool loop started last. A stop also ends it: between two requests no stream is open to
// abort, and the loop would otherwise run the tools asked for and ask the model again.
let loopInFlight: { stopped: boolean } | null = null;

/**
 * Aborts the open chat stream, if any, and ends the latest tool loop after what is running: the
 * turn then ends with what had streamed.
 */
export function abortCurrentChat(): void {
  if (loopInFlight) loopInFlight.stopped = true;
  loopInFlight = null;
  const abort = inFlight;
  inFlight = null;
  abort?.();
}

/** One tool call of a round, run, with what it gave. */
interface ToolRun {
  call: PendingToolCall;
  result: string;
  failed: boolean;
}

/** How a turn talks to a provider of one stream kind: the history it sends and how it grows. */
interface TurnDialect {
  history(messages: ChatMessage[]): unknown[];
  reader(callbacks: ReplyCallbacks): ReplyReader;
  toolResults(runs: ToolRun[]): unknown[];
}

function openAiDialect(provider: Provider, options: ChatTurnOptions): TurnDialect {
  const alwaysReasoningContent = provider.protocol === 'deepseek' && options.thinking === true;
  return {
    history: (messages) => messages.map(toWireMessage),
    reader: (callbacks) => new OpenAiReplyReader(callbacks, { alwaysReasoningContent }),
    toolResults: (runs) =>
      runs.map(({ call, result }) => ({ role: 'tool', tool_call_id: call.id, content: result })),
  };
}

const anthropicDialect: TurnDialect = {
  // The Anthropic body takes the conversation's own messages (pictures, files) and the blocks of
  // the rounds that the turn adds.
  history: (messages) => [...messages],
  reader: (callbacks) => new AnthropicReplyReader(callbacks),
  toolResults: (runs) => [
    {
      role: 'user',
      content: runs.map(({ call, result, failed }) => ({
        type: 'tool_result',
        tool_use_id: call.id,
        content: result,
        ...(failed ? { is_error: true } : {}),
      })),
    },
  ],
};

/** One streamed request: reads its event lines until its end marker, a finish or the end of the stream. */
function streamOnce(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  reader: ReplyReader,
  callbacks: ChatCallbacks,
): Promise<StreamedReply> {
  return new Promise((resolve, reject) => {
    const lines = new EventLineReader();
    let ended = false;
    const fail = (message: string) => {
      callbacks.onError(message);
      reject(new Error(message));
    };
    const end = () => {
      if (ended) return;
      ended = true;
      const reply = reader.reply();
      // A failure reported inside the stream fails the request; what streamed before it stays.
      if (reply.failure !== undefined) fail(reply.failure);
      else resolve(reply);
    };
    let abort: (() => void) | null = null;
    const release = () => {
      if (abort !== null && inFlight === abort) inFlight = null;
    };
    const handle = postStream(url, headers, body, {
      onChunk(piece) {
        if (ended) return;
        if (lines.push(piece, (line) => reader.readLine(line))) end();
      },
      onDone() {
        release();
        end();
      },
      onError(message) {
        release();
        if (ended) return;
        ended = true;
        fail(message);
      },
    });
    abort = () => handle.abort();
    // A stream that already ended synchronously must not take the handle.
    if (!ended) inFlight = abort;
  });
}

async function runTool(call: PendingToolCall, tools: Map<string, Tool>): Promise<ToolRun> {
  try {
    const args: unknown = call.arguments === '' ? {} : JSON.parse(call.arguments);
    const tool = tools.get(call.name);
    if (!tool) return { call, result: `错误：未知工具 ${call.name}`, failed: true };
    return { call, result: String(await tool.execute(args as Record<string, unknown>)), failed: false };
  } catch (error) {
    return { call, result: `工具执行出错: ${errorMessage(error)}`, failed: true };
  }
}

async function runToolLoop(
  provider: Provider,
  model: string,
  messages: ChatMessage[],
  tools: Tool[],
  callbacks: ChatCallbacks,
  options: ChatTurnOptions,
): Promise<ChatTurnResult> {
  const adapter = adapterFor(provider.protocol);
  const dialect = adapter.streamKind === 'anthropic' ? anthropicDialect : openAiDialect(provider, options);
  const bodyOptions = options.thinking === undefined ? {} : { thinking: options.thinking };
  const byName = new Map(tools.map((tool) => [tool.name, tool]));
  const history = dialect.history(messages);
  const loop = { stopped: false };
  loopInFlight = loop;
  let content = '';
  let cutShort = false;
  try {
    for (let iteration = 0; iteration < MAX_TOOL_ITERATIONS && !loop.stopped; iteration += 1) {
      const body = adapter.buildChatBody(provider, model, history, tools, true, bodyOptions);
      const reply = await streamOnce(
        adapter.chatUrl(provider),
        adapter.headers(provider),
        body,
        dialect.reader(callbacks),
        callbacks,
      );
      content += reply.text;
      cutShort = reply.cutShort === true;
      if (loop.stopped) break;
      if (reply.toolCalls.length === 0) {
        // A paused turn goes on from the reply as it stands, without a message of ours.
        if (!reply.resume) break;
        history.push(reply.assistant);
        continue;
      }
      history.push(reply.assistant);
      const runs: ToolRun[] = [];
      for (const call of reply.toolCalls) {
        if (loop.stopped) break;
        const run = await runTool(call, byName);
        callbacks.onToolCall?.(call.name, run.result, call.arguments);
        runs.push(run);
      }
      history.push(...dialect.toolResults(runs));
    }
  } finally {
    if (loopInFlight === loop) loopInFlight = null;
  }
  return cutShort ? { content, cutShort } : { content };
}

/** Sends the conversation (system message first) and collects the reply, running tools as asked. */
export async function runChatTurn(
  provider: Provider,
  messages: ChatMessage[],
  tools: Tool[],
  callbacks: ChatCallbacks,
  options: ChatTurnOptions = {},
): Promise<ChatTurnResult> {
  const model = currentModelOf(provider);
  if (model === '') throw new Error('当前供应商没有已启用的模型，请到设置里获取并启用模型');
  return runToolLoop(provider, model, messages, tools, callbacks, options);
}
