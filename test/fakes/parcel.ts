import { serveGet, type ServiceReply, type ServiceScript } from './feeds';
import type { FakeServer } from './server';

// Kuaidi100's parcel query API.

export const parcelService = (fake: FakeServer, script: ServiceScript) => serveGet(fake, ['/query'], script);

export interface ParcelEvent {
  time?: unknown;
  context?: unknown;
}

/** `count` events, newest first, one per hour back from 2026-01-05 18:00. */
export function parcelEvents(count: number): ParcelEvent[] {
  return Array.from({ length: count }, (_, index) => ({
    time: `2026-01-05 ${String(18 - (index % 18)).padStart(2, '0')}:00:00`,
    context: `第 ${count - index} 站：快件已到达`,
  }));
}

export function parcelAnswer(
  events: ParcelEvent[],
  state: unknown = '0',
  status: unknown = '200',
): ServiceReply {
  return {
    json: {
      message: 'ok',
      nu: 'SF1234567890',
      ischeck: '0',
      com: 'shunfeng',
      status,
      state,
      condition: 'F00',
      data: events,
    },
  };
}

/** What Kuaidi100 answers for a number it does not know. */
export const unknownParcel: ServiceReply = {
  json: {
    message: '快递公司参数异常：单号不存在或者已经过期',
    nu: '',
    ischeck: '0',
    com: '',
    status: '201',
    state: '0',
    data: [],
  },
};
