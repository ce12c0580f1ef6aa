// Builders for server-sent event streams of the OpenAI kind.

export interface DeltaOptions {
  content?: string;
  reasoning_content?: string | null;
  reasoning?: string;
  tool_calls?: unknown[];
  finish_reason?: string | null;
}

/** One "data:" line with a chat-completion chunk carrying the delta. */
export function deltaEvent(delta: DeltaOptions, lineEnd = '\n'): string {
  const { finish_reason, ...rest } = delta;
  const choice: Record<string, unknown> = { index: 0, delta: rest };
  if (finish_reason !== undefined) choice.finish_reason = finish_reason;
  return `data: ${JSON.stringify({ id: 'chatcmpl-fake', object: 'chat.completion.chunk', choices: [choice] })}${lineEnd}${lineEnd}`;
}

/** A tool-call delta entry; leave `index` out to test slots opened without one. */
export function toolCallDelta(entry: {
  index?: number;
  id?: string;
  name?: string;
  arguments?: string;
}): unknown {
  const call: Record<string, unknown> = { type: 'function', function: {} };
  if (entry.index !== undefined) call.index = entry.index;
  if (entry.id !== undefined) call.id = entry.id;
  const fn = call.function as Record<string, string>;
  if (entry.name !== undefined) fn.name = entry.name;
  if (entry.arguments !== undefined) fn.arguments = entry.arguments;
  return call;
}

export const DONE = 'data: [DONE]\n\n';
export const DONE_WITHOUT_SPACE = 'data:[DONE]\n\n';
export const KEEP_ALIVE = ': keep-alive\n\n';

/** A whole stream: text pieces, then an optional finish reason and [DONE]. */
export function textStream(
  pieces: string[],
  options: { finish?: string | null; done?: boolean } = {},
): string {
  let stream = pieces.map((content) => deltaEvent({ content })).join('');
  if (options.finish !== null) stream += deltaEvent({ finish_reason: options.finish ?? 'stop' });
  if (options.done !== false) stream += DONE;
  return stream;
}

/** A reply that asks for tools: each call's name and arguments streamed in two deltas. */
export function toolCallStream(
  calls: { id: string; name: string; arguments: string }[],
  options: { text?: string; withIndex?: boolean } = {},
): string {
  let stream = options.text ? deltaEvent({ content: options.text }) : '';
  calls.forEach((call, index) => {
    const slot = options.withIndex === false ? {} : { index };
    // Without an index every delta opens a new slot, so a call must come whole.
    const half = options.withIndex === false ? call.arguments.length : Math.floor(call.arguments.length / 2);
    stream += deltaEvent({
      tool_calls: [
        toolCallDelta({ ...slot, id: call.id, name: call.name, arguments: call.arguments.slice(0, half) }),
      ],
    });
    if (options.withIndex !== false) {
      stream += deltaEvent({ tool_calls: [toolCallDelta({ index, arguments: call.arguments.slice(half) })] });
    }
  });
  return stream + deltaEvent({ finish_reason: 'tool_calls' }) + DONE;
}
