import type { ServerResponse } from 'node:http';
import type { Timers } from '../../src/platform/types';
import { replyJson, replyText, type FakeRequest, type FakeServer } from './server';

// What every fake public service can answer: a good answer, an odd one (any JSON the test likes),
// or a failure.

/** One answer of a fake public service. */
export type ServiceReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { hang: true };

/** A fixed answer, or one worked out from the request. */
export type ServiceScript = ServiceReply | ((request: FakeRequest) => ServiceReply);

export const LONG_ERROR_BODY = 'upstream broke; '.repeat(70);

/** The failures every public service can play. */
export const serviceFailures = {
  /** Status 500 with a body of more than 1000 characters. */
  serverError: { status: 500, text: LONG_ERROR_BODY } as ServiceReply,
  /** Never answers: the tool's time-out has to end the call (at once, with serviceTimers). */
  hang: { hang: true } as ServiceReply,
  /** Claims JSON, sends a broken document. */
  invalidJson: {
    text: '{"data": {"news": ["半条',
    contentType: 'application/json; charset=utf-8',
  } as ServiceReply,
};

export function answer(response: ServerResponse, reply: ServiceReply): Promise<void> | void {
  if ('hang' in reply) {
    expirePendingTimeouts();
    return new Promise<void>(() => undefined);
  }
  if ('text' in reply) return replyText(response, reply.status ?? 200, reply.text, reply.contentType);
  return replyJson(response, reply.status ?? 200, reply.json);
}

export interface FakeService {
  /** Requests received by the service, in order. */
  requests(): FakeRequest[];
}

/** Plays a GET service on one or more paths. */
export function serveGet(fake: FakeServer, paths: string[], script: ServiceScript): FakeService {
  for (const path of paths) {
    fake.handle('GET', path, (request, response) =>
      answer(response, typeof script === 'function' ? script(request) : script),
    );
  }
  return { requests: () => fake.requests.filter((request) => paths.includes(request.path)) };
}

const pendingTimeouts = new Map<number, { callback: () => void; timer: ReturnType<typeof setTimeout> }>();
let nextTimeout = 1;

/**
 * The platform timers of these tests: real timers, except that a hanging service (serviceFailures.hang)
 * fires every pending time-out as soon as its request arrives, so a tool's time-out is reached at once
 * and without a race against the clock. `now` is the real clock unless given.
 */
export function serviceTimers(now: () => number = () => Date.now()): Timers {
  return {
    setTimeout(callback, ms) {
      const id = nextTimeout++;
      const timer = setTimeout(() => {
        pendingTimeouts.delete(id);
        callback();
      }, ms);
      pendingTimeouts.set(id, { callback, timer });
      return id;
    },
    clearTimeout(handle) {
      const pending = pendingTimeouts.get(handle as number);
      if (!pending) return;
      clearTimeout(pending.timer);
      pendingTimeouts.delete(handle as number);
    },
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    now,
  };
}

function expirePendingTimeouts(): void {
  for (const [id, { callback, timer }] of [...pendingTimeouts]) {
    clearTimeout(timer);
    pendingTimeouts.delete(id);
    callback();
  }
}
