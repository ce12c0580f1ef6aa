import { describe, expect, it } from 'vitest';
import { answerRequest, type MatchRequest } from '../regexMatch';
import { createWebRegex, type MatcherWorker } from './webRegex';

type Behaviour = 'answer' | 'hang' | 'fail to load' | 'crash';

/** A stand-in for the module worker: it answers, hangs or breaks as told, after the delays given. */
class FakeWorker implements MatcherWorker {
  onmessage: MatcherWorker['onmessage'] = null;
  onerror: MatcherWorker['onerror'] = null;
  terminated = false;

  constructor(
    private readonly behaviour: Behaviour,
    readyAfterMs = 0,
  ) {
    setTimeout(() => {
      if (behaviour === 'fail to load') this.fireError('script failed to load');
      else this.fire({ type: 'ready' });
    }, readyAfterMs);
  }

  postMessage(request: MatchRequest): void {
    if (this.behaviour === 'answer') setTimeout(() => this.fire(answerRequest(request)), 0);
    if (this.behaviour === 'crash') setTimeout(() => this.fireError('out of memory'), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private fire(data: unknown) {
    if (!this.terminated) this.onmessage?.call(this as unknown as Worker, { data } as MessageEvent);
  }

  private fireError(message: string) {
    if (!this.terminated) this.onerror?.call(this as unknown as Worker, { message } as ErrorEvent);
  }
}

function scriptedWorkers(...plan: [Behaviour, number?][]) {
  const spawned: FakeWorker[] = [];
  const spawn = () => {
    const [behaviour, readyAfterMs] = plan[Math.min(spawned.length, plan.length - 1)];
    const worker = new FakeWorker(behaviour, readyAfterMs);
    spawned.push(worker);
    return worker;
  };
  return { spawned, regex: createWebRegex(spawn) };
}

const request = (pattern: string, text: string, timeoutMs = 40) => ({
  pattern,
  flags: 'g',
  text,
  limit: 100,
  timeoutMs,
});

describe('the bounded matcher in the browser', () => {
  it('times a match from the moment the worker is ready, not from its slow start', async () => {
    const { regex } = scriptedWorkers(['answer', 120]);
    await expect(regex.matchAll(request('b', 'abc'))).resolves.toEqual({
      status: 'ok',
      matches: [{ index: 1, match: 'b', groups: [] }],
    });
  });

  it('terminates a worker past the deadline and answers the next request from a fresh one', async () => {
    const { regex, spawned } = scriptedWorkers(['hang'], ['answer']);
    await expect(regex.matchAll(request('^(a+)+$', 'aaa!'))).resolves.toEqual({ status: 'timeout' });
    expect(spawned[0].terminated).toBe(true);
    await expect(regex.matchAll(request('a', 'xa'))).resolves.toMatchObject({
      status: 'ok',
      matches: [{ index: 1 }],
    });
    expect(spawned).toHaveLength(2);
  });

  it.each([
    ['fail to load', 'script failed to load'],
    ['crash', 'out of memory'],
  ] as const)(
    'fails the request when the worker breaks (%s), then starts another',
    async (behaviour, message) => {
      const { regex, spawned } = scriptedWorkers([behaviour], ['answer']);
      await expect(regex.matchAll(request('a', 'a'))).rejects.toThrow(message);
      expect(spawned[0].terminated).toBe(true);
      await expect(regex.matchAll(request('a', 'a'))).resolves.toMatchObject({ status: 'ok' });
    },
  );
});
