import type { ServerResponse } from 'node:http';
import { replyJson, replyText, sendInPieces, type FakeRequest, type FakeServer } from './server';

// Model providers played on the fake server: OpenAI-compatible and Anthropic.

export type ScriptedReply =
  | { stream: string; pieceSizes?: number[]; delayMs?: number }
  | { status: number; body: string }
  | { json: unknown; status?: number };

export interface ScriptedProvider {
  /** The base URL to give the provider (already including any prefix). */
  baseUrl: string;
  /** The decoded bodies of the chat requests received, in order. */
  bodies(): Record<string, unknown>[];
  requests(): FakeRequest[];
}

async function answer(response: ServerResponse, reply: ScriptedReply) {
  if ('stream' in reply) return sendInPieces(response, reply.stream, reply);
  if ('body' in reply) return replyText(response, reply.status, reply.body);
  return replyJson(response, reply.status ?? 200, reply.json);
}

/**
 * An OpenAI-compatible endpoint under `prefix`: GET {prefix}/models answers the model ids, and each
 * POST {prefix}/chat/completions takes the next scripted reply (the last one repeats).
 */
export function openAiProvider(
  fake: FakeServer,
  options: {
    prefix?: string;
    models?: string[];
    replies?: ScriptedReply[];
    modelsStatus?: number;
    modelsBody?: string;
  } = {},
): ScriptedProvider {
  const prefix = options.prefix ?? '/openai/v1';
  const replies = options.replies ?? [];
  let next = 0;
  fake.handle('GET', `${prefix}/models`, (_request, response) => {
    if (options.modelsStatus) return replyText(response, options.modelsStatus, options.modelsBody ?? '');
    replyJson(response, 200, {
      object: 'list',
      data: (options.models ?? []).map((id) => ({ id, object: 'model' })),
    });
  });
  fake.handle('POST', `${prefix}/chat/completions`, async (_request, response) => {
    const reply = replies[Math.min(next, replies.length - 1)];
    next += 1;
    if (!reply) return replyJson(response, 500, { error: 'no scripted reply' });
    await answer(response, reply);
  });
  const requests = () => fake.requestsTo(`${prefix}/chat/completions`);
  return {
    baseUrl: fake.url + prefix,
    requests,
    bodies: () => requests().map((request) => request.json() as Record<string, unknown>),
  };
}

/** An Anthropic endpoint under `prefix`: /v1/models and /v1/messages with scripted JSON replies. */
export function anthropicProvider(
  fake: FakeServer,
  options: { prefix?: string; models?: string[]; replies?: ScriptedReply[] } = {},
): ScriptedProvider {
  const prefix = options.prefix ?? '/anthropic';
  const replies = options.replies ?? [];
  let next = 0;
  fake.handle('GET', `${prefix}/v1/models`, (_request, response) =>
    replyJson(response, 200, { data: (options.models ?? []).map((id) => ({ id, type: 'model' })) }),
  );
  fake.handle('POST', `${prefix}/v1/messages`, async (_request, response) => {
    const reply = replies[Math.min(next, replies.length - 1)];
    next += 1;
    if (!reply) return replyJson(response, 500, { error: 'no scripted reply' });
    await answer(response, reply);
  });
  const requests = () => fake.requestsTo(`${prefix}/v1/messages`);
  return {
    baseUrl: fake.url + prefix,
    requests,
    bodies: () => requests().map((request) => request.json() as Record<string, unknown>),
  };
}

/** An Anthropic messages answer with thinking and text blocks. */
export function anthropicMessage(blocks: { thinking?: string; text?: string }[]): unknown {
  return {
    id: 'msg_fake',
    type: 'message',
    role: 'assistant',
    content: blocks.map((block) =>
      block.thinking !== undefined
        ? { type: 'thinking', thinking: block.thinking }
        : { type: 'text', text: block.text },
    ),
  };
}
