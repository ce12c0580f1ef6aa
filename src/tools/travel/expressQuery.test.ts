/*
 * Runs the parcel tool against a fake server and checks both sides of it: the query that leaves
 * and the text that comes back. The settings point the parcel API at the fake server, while the
 * site address is a fixed example, so links in the replies can be compared literally. Cases that
 * expect a query install a canned reply before calling the tool; those that must not ask anything
 * count the recorded requests instead.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { parcelAnswer, parcelEvents, parcelService, unknownParcel } from '../../../test/fakes/parcel';
import { expressQueryTool } from './expressQuery';

const SITE = 'https://parcel-site.example';
/**
 * Written out here rather than imported from the tool, so that a change of its wording shows up as
 * a failing test.
 */
const NO_DATA = '没有查到这个单号的物流信息。可能单号有误、还没发货，或快递公司选错了。';
const NO_CARRIER =
  '无法确定快递公司，请补充公司名（如：顺丰 / 圆通 / 中通 / 申通 / 韵达 / 京东 / 极兔 / EMS）。';

const server = useFakeServer({
  settings: (url) => ({ parcelApiBaseUrl: url, parcelSiteBaseUrl: SITE }),
  platform: () => ({ timers: serviceTimers() }),
});

/**
 * Both parameters are unknown so that cases can pass null or leave the company out.
 */
const track = (number: unknown, company?: unknown) => expressQueryTool.execute({ number, company });

describe('express_query', () => {
  it('asks Kuaidi100 as its own site would and lists the events, newest first', async () => {
    const service = parcelService(
      server.fake,
      parcelAnswer(
        [
          { time: '2026-01-05 18:02:11', context: '【杭州市】快件已签收，签收人：本人' },
          { time: '2026-01-05 08:30:00', context: '【杭州市】快递员正在派件' },
        ],
        '3',
      ),
    );
    // The blanks inside the number must be gone from the reply and from the query alike; with no
    // company given, the SF prefix alone selects shunfeng.
    expect(await track('SF 1234 5678 90')).toBe(
      [
        '📦 快递 SF1234567890（shunfeng）',
        '当前状态：已签收',
        '最新进展：',
        '  2026-01-05 18:02:11  【杭州市】快件已签收，签收人：本人',
        '  2026-01-05 08:30:00  【杭州市】快递员正在派件',
      ].join('\n'),
    );
    const [request] = service.requests();
    expect(service.requests()).toHaveLength(1);
    expect(request.rawQuery).toBe('type=shunfeng&postid=SF1234567890');
    expect(request.headers['user-agent']).toBe('Mozilla/5.0 (Linux; Android 13)');
    expect(request.headers.referer).toBe(`${SITE}/`);
  });

  // A company that is given wins over the prefix, so an SF number with 圆通 goes out as yuantong,
  // and its case does not matter ("Sf"). In the last row "&" and "=" are encoded; left raw, they
  // would add a second type parameter to the query.
  it.each([
    ['SF1234567890', '圆通', 'type=yuantong&postid=SF1234567890'],
    ['773012345678', 'Sf', 'type=shunfeng&postid=773012345678'],
    ['DPK0001', undefined, 'type=debangwuliu&postid=DPK0001'],
    ['YTD0001', undefined, 'type=yuantong&postid=YTD0001'],
    ['SF12&type=x', undefined, 'type=shunfeng&postid=SF12%26type%3Dx'],
  ])('sends %s with company %j as %s', async (number, company, rawQuery) => {
    const service = parcelService(server.fake, parcelAnswer(parcelEvents(1)));
    await track(number, company);
    expect(service.requests().map((request) => request.rawQuery)).toEqual([rawQuery]);
  });

  // In the second row the SF prefix would be recognised, but a company that is named and not
  // listed must not be overruled by it.
  it.each([
    ['a number of digits only', '773012345678', undefined, `${SITE}/chaxun?nu=773012345678`],
    ['an unlisted company, whatever the prefix', 'SF1234567890', '顺心', `${SITE}/chaxun?nu=SF1234567890`],
    ['a number to encode', '单号 12', undefined, `${SITE}/chaxun?nu=%E5%8D%95%E5%8F%B712`],
  ])(
    'without a carrier for %s points to the tracking page and asks nothing',
    async (_case, number, company, link) => {
      const service = parcelService(server.fake, parcelAnswer(parcelEvents(1)));
      expect(await track(number, company)).toBe(`${NO_CARRIER}\n也可以直接在官网查询：${link}`);
      expect(service.requests()).toHaveLength(0);
    },
  );

  it.each([[undefined], [''], ['   '], [null]])('with the number %j asks for one', async (number) => {
    expect(await track(number)).toBe('请提供快递单号');
  });

  // The cut is at 12 events: 13 and 20 both give 12 event lines plus the total, hence 13, while
  // exactly 12 events end with the last event itself.
  it.each([
    [20, 13, '  …… 共 20 条记录'],
    [13, 13, '  …… 共 13 条记录'],
    [12, 12, '  2026-01-05 07:00:00  第 1 站：快件已到达'],
  ])('with %i events lists %i and ends with %j', async (count, shown, last) => {
    parcelService(server.fake, parcelAnswer(parcelEvents(count), '0'));
    const lines = (await track('SF1')).split('\n');
    expect(lines.slice(0, 3)).toEqual(['📦 快递 SF1（shunfeng）', '当前状态：在途中', '最新进展：']);
    expect(lines).toHaveLength(3 + shown);
    expect(lines.at(-1)).toBe(last);
  });

  // The number 14 must find its text as the string '5' does. A state without a known text drops
  // its line, so the events heading moves up to index 1.
  it.each<[unknown, string | undefined]>([
    ['5', '当前状态：派件中'],
    [14, '当前状态：拒签'],
    ['9', undefined],
    [null, undefined],
  ])('with the state %j shows %j', async (state, line) => {
    parcelService(server.fake, parcelAnswer(parcelEvents(1), state));
    const lines = (await track('SF1')).split('\n');
    expect(lines[1]).toBe(line ?? '最新进展：');
  });

  // Two blanks of indent and two between the empty time and the empty text make the four-blank
  // line of the null entry.
  it('shows events without a time or text as blanks', async () => {
    parcelService(server.fake, parcelAnswer([{ context: '已揽件' }, null as never]));
    expect((await track('SF1')).split('\n').slice(-2)).toEqual(['    已揽件', '    ']);
  });

  // Events under status 201 count as no data, and so does unreadable JSON. Only a failed request
  // names its cause and adds the link, with the long error body cut to 300 characters.
  it.each<[string, ServiceReply, string]>([
    ['an unknown number', unknownParcel, NO_DATA],
    ['a success without events', parcelAnswer([]), NO_DATA],
    ['events under another status', parcelAnswer(parcelEvents(2), '0', '201'), NO_DATA],
    ['a broken document', serviceFailures.invalidJson, NO_DATA],
    [
      'status 500',
      serviceFailures.serverError,
      `快递查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}\n可直接访问：${SITE}/chaxun?nu=SF1`,
    ],
    [
      'no answer at all',
      serviceFailures.hang,
      `快递查询失败：请求超时，请稍后再试\n可直接访问：${SITE}/chaxun?nu=SF1`,
    ],
  ])('answers %s with its own text', async (_case, reply, expected) => {
    parcelService(server.fake, reply);
    expect(await track('SF1')).toBe(expected);
  });
});
