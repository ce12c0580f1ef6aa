import type { ZemSmsPlugin } from '../../src/platform';

// A scripted stand-in for the phone's SMS plugin, recording every call.

export interface ScriptedSmsOptions {
  /** What `check` answers (default true). */
  granted?: boolean;
  /** What `requestPermission` answers after the "user" replied (default false). */
  grantOnRequest?: boolean;
  /** The inbox, newest first; `list` hands back the first `count` (any shape, to play a faulty plugin). */
  messages?: unknown[];
  /** Replaces the whole answer of `list`, e.g. one without a `messages` list. */
  listAnswer?: unknown;
  failCheck?: string;
  failRequest?: string;
  failList?: string;
}

export interface ScriptedSms extends ZemSmsPlugin {
  calls: { check: number; requestPermission: number; list: { count: number }[] };
}

export function scriptedSms(options: ScriptedSmsOptions = {}): ScriptedSms {
  const calls: ScriptedSms['calls'] = { check: 0, requestPermission: 0, list: [] };
  let granted = options.granted ?? true;
  return {
    calls,
    async check() {
      calls.check += 1;
      if (options.failCheck) throw new Error(options.failCheck);
      return { granted };
    },
    async requestPermission() {
      calls.requestPermission += 1;
      if (options.failRequest) throw new Error(options.failRequest);
      granted = options.grantOnRequest ?? false;
      return { granted };
    },
    async list({ count }) {
      calls.list.push({ count });
      if (options.failList) throw new Error(options.failList);
      if ('listAnswer' in options) return options.listAnswer as { messages?: unknown[] };
      return { messages: (options.messages ?? []).slice(0, Math.max(0, count)) };
    },
  };
}
