/*
 * Runs the four inbox tools end to end against a scripted SMS plugin and an in-memory platform,
 * comparing whole answers with the expected text. Each test first installs its platform, then
 * calls a tool's execute, then checks the answer and often what the plugin was asked. The access
 * cases run over all four tools together, while each tool's own block covers its counts, limits
 * and failures. Since the answers are compared literally, a change to wording, word weights or
 * display limits shows up here.
 */
import { describe, expect, it } from 'vitest';
import { scriptedSms, type ScriptedSmsOptions } from '../../../test/fakes/sms';
import { INBOX, SMS_INBOX } from '../../../test/fixtures/smsInbox';
import { useMemoryPlatform } from '../../../test/platform';
import { readSmsTool } from './readSms';
import { SMS_PERMISSION_DENIED, SMS_UNAVAILABLE } from './smsAccess';
import { smsCodeTool } from './smsCode';
import { smsDigestTool } from './smsDigest';
import { smsRiskTool } from './smsRisk';

// Fixture times are local, so the shown times are the same in every zone.

function phoneWithInbox(options: ScriptedSmsOptions = {}) {
  // The options are spread last, so a test's own messages replace the standard inbox.
  const sms = scriptedSms({ messages: SMS_INBOX, ...options });
  // The tools take no plugin argument but look it up through getPlatform(), so this must run
  // before execute.
  const platform = useMemoryPlatform({ isNativeShell: true, plugins: { ZemSms: sms } });
  return { sms, platform };
}

/**
 * Months count from 0 in the Date constructor, so 11 is December and at(23, 7, 52) is shown as
 * 12-23 07:52.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
/**
 * The default body scores well above the high-risk line of 30: 安全账户 30, 涉嫌 18 and 洗钱 25 make 73
 * before the cap. It also holds 银行, which files it under the bank category. A higher index gives
 * an earlier minute, so an ascending list runs newest first.
 */
const fraud = (index: number, body = `您的银行账户涉嫌洗钱，请转入安全账户${index}`) => ({
  address: `1700000000${index}`,
  body,
  date: at(23, 7, 59 - index),
});

describe('without inbox access', () => {
  const tools = [readSmsTool, smsDigestTool, smsCodeTool, smsRiskTool];

  // The name comes first in each pair because %s in the title takes the first element.
  it.each(tools.map((tool) => [tool.name, tool]))(
    '%s says so when the platform has no SMS plugin',
    async (_name, tool) => {
      useMemoryPlatform();
      expect(await tool.execute({})).toBe(SMS_UNAVAILABLE);
    },
  );

  it.each(tools.map((tool) => [tool.name, tool]))(
    '%s calls nothing when the plugin is reported unavailable',
    async (_name, tool) => {
      const sms = scriptedSms({ messages: SMS_INBOX });
      // The plugin object is present here and only the availability answer is false, which proves
      // that the answer is asked for and obeyed before the object is used.
      useMemoryPlatform({ plugins: { ZemSms: sms }, isPluginAvailable: () => false });
      expect(await tool.execute({})).toBe(SMS_UNAVAILABLE);
      expect(sms.calls).toEqual({ check: 0, requestPermission: 0, list: [] });
    },
  );

  it.each(tools.map((tool) => [tool.name, tool]))(
    '%s asks once and gives the refusal when the user says no',
    async (_name, tool) => {
      const { sms } = phoneWithInbox({ granted: false, grantOnRequest: false });
      expect(await tool.execute({})).toBe(SMS_PERMISSION_DENIED);
      // One request per call: a refusal ends the attempt and the inbox is never listed.
      expect(sms.calls.requestPermission).toBe(1);
      expect(sms.calls.list).toEqual([]);
    },
  );

  it.each(tools.map((tool) => [tool.name, tool]))(
    '%s reads once the user grants the request',
    async (_name, tool) => {
      const { sms } = phoneWithInbox({ granted: false, grantOnRequest: true });
      // The first check reports no permission, so reaching the list depends on the answer to the
      // request being used, without a second check.
      expect(await tool.execute({})).not.toBe(SMS_PERMISSION_DENIED);
      expect(sms.calls.list).toHaveLength(1);
    },
  );
});

describe('read_sms', () => {
  it('shows the ten latest messages as a time and sender line and an indented body', async () => {
    const { sms } = phoneWithInbox();
    const lines = (await readSmsTool.execute({})).split('\n');
    expect(sms.calls.list).toEqual([{ count: 10 }]);
    // Ten messages at two lines each make 20 lines.
    expect(lines).toHaveLength(20);
    expect(lines.slice(0, 4)).toEqual([
      '[12-23 07:52] 106900012345',
      `  ${INBOX.loginCode.body}`,
      '[12-23 07:40] +85261234567',
      `  ${INBOX.fraudAccount.body}`,
    ]);
  });

  // The 0.5 case pins the order of the steps: it passes the test for a positive number first and
  // is cut to 0 afterwards, so it does not fall back to 10. A 0 fails that test and does.
  it.each([
    ['100, capped at 50', 100, 50],
    ['a numeral sent as text', '5', 5],
    ['0, which gives the default', 0, 10],
    ['a negative number', -3, 10],
    ['text that is not a number', '很多', 10],
    ['0.5, positive but no whole message', 0.5, 0],
  ])('reads a count of %s', async (_case, count, asked) => {
    const { sms } = phoneWithInbox();
    await readSmsTool.execute({ count });
    expect(sms.calls.list).toEqual([{ count: asked }]);
  });

  it('keeps the messages whose body or sender holds the keyword', async () => {
    phoneWithInbox();
    // The spaces around the keyword are trimmed before matching. Here the number is found in the
    // sender, and the two hits stay newest first.
    expect(await readSmsTool.execute({ keyword: ' 95555 ' })).toBe(
      [
        '[12-22 12:00] 95555',
        `  ${INBOX.statementDue.body}`,
        '[12-22 11:45] 95555',
        `  ${INBOX.bankCode.body}`,
      ].join('\n'),
    );
  });

  it('looks for the keyword only among the count latest, and puts line breaks on one line', async () => {
    phoneWithInbox();
    // The message is from 12-18, beyond the ten latest, so the default count misses it and 30
    // reaches it. The keyword filters what was read and does not make the tool read further.
    expect(await readSmsTool.execute({ keyword: '排骨' })).toBe('没有找到包含「排骨」的短信');
    expect(await readSmsTool.execute({ keyword: '排骨', count: 30 })).toBe(
      '[12-18 19:00] 妈妈\n  晚上回家吃饭吗？ 炖了排骨',
    );
  });

  it('matches the keyword case-sensitively', async () => {
    phoneWithInbox();
    // The parcel message with SF1234567890 is the third latest, well within the default ten, so
    // only the letter case can cause the miss.
    expect(await readSmsTool.execute({ keyword: 'sf1234567890' })).toBe('没有找到包含「sf1234567890」的短信');
  });

  it('fills in what a faulty plugin leaves out and skips what is not a message', async () => {
    // Five elements give three messages, as null and the bare text are dropped. The numeric sender
    // becomes text, the date sent as digits is converted, and the unreadable date and the array
    // body count as missing. A missing body still takes its indented line, which keeps two lines
    // per message.
    phoneWithInbox({
      messages: [
        { body: '第一行\r\n第二行' },
        { address: '10086', date: 'not a date' },
        null,
        '一条文字',
        { address: 95588, body: ['x'], date: String(at(23, 6, 5)) },
      ],
    });
    expect(await readSmsTool.execute({})).toBe(
      ['[未知时间] 未知号码', '  第一行 第二行', '[未知时间] 10086', '  ', '[12-23 06:05] 95588', '  '].join(
        '\n',
      ),
    );
  });

  // An answer of the wrong shape reads as an empty inbox, while a thrown error becomes a failure
  // text. For read_sms that includes errors from the permission check and request, unlike
  // sms_digest below.
  it.each<[string, ScriptedSmsOptions, string]>([
    ['an empty inbox', { messages: [] }, '收件箱里没有短信'],
    ['an answer without a list', { listAnswer: {} }, '收件箱里没有短信'],
    ['no answer at all', { listAnswer: null }, '收件箱里没有短信'],
    ['a failing list', { failList: '数据库已锁定' }, '读取短信失败：数据库已锁定'],
    ['a failing permission check', { failCheck: '插件未响应' }, '读取短信失败：插件未响应'],
    [
      'a failing permission request',
      { granted: false, failRequest: '界面已关闭' },
      '读取短信失败：界面已关闭',
    ],
  ])('answers %s', async (_case, options, expected) => {
    phoneWithInbox(options);
    expect(await readSmsTool.execute({ keyword: '' })).toBe(expected);
  });
});

describe('sms_digest', () => {
  // The category counts 3, 5, 6, 1, 4 and 1 add up to the 20 messages read. The three high-risk
  // ones are not extra: they appear a second time under bank and marketing. Reasons follow the
  // order of the rules, not their place in the message, which is why 安全账户 comes before 涉嫌.
  it('lists the high-risk messages, then every category with its four latest', async () => {
    const { sms } = phoneWithInbox();
    expect(await smsDigestTool.execute({})).toBe(
      [
        '📱 最近 20 条短信分类汇总（本机处理，未上传）：',
        '',
        '⚠️ 发现 3 条高风险短信：',
        '  • [12-23 07:40] 【公安局】您的银行账户涉嫌洗钱已被冻结，请立即将资金转入安全账户配合调查，详情 …',
        '    原因：含敏感词「安全账户」、含敏感词「涉嫌」、含敏感词「洗钱」、含敏感词「冻结」、带有网页链接',
        '  • [12-22 21:15] 恭喜您的手机号在周年庆活动中奖，免费领取iPhone 16，点击链接 t.cn/…',
        '    原因：含短链接 t.cn、含敏感词「中奖」、含敏感词「免费领取」、含敏感词「点击链接」',
        '  • [12-20 10:30] 兼职刷单，日赚500+，下载 APP 注册即领红包 bit.ly/3xYzAbC…',
        '    原因：含短链接 bit.ly、含敏感词「刷单」、含敏感词「日赚」、含敏感词「下载 APP」',
        '',
        '【验证码】3 条',
        '  • [12-23 07:52] 106900012345：【京东】验证码：482913，您正在登录京东账号，5分钟内有效，请勿泄露… → 验证码 482913',
        '  • [12-22 11:45] 95555：【招商银行】验证码 770231，您正在进行转账交易，请勿告诉他人。 → 验证码 770231',
        '  • [12-21 10:00] 95188：【支付宝】238817为您的动态码，10分钟内有效，切勿告知他人。 → 验证码 238817',
        '',
        '【快递物流】5 条',
        '  • [12-23 07:30] 95338：【顺丰速运】您的快件SF1234567890已签收，感谢使用顺丰。 → 单号 SF1234567890',
        '  • [12-22 18:20] 95311：【中通快递】您的包裹75312345678901正在派送中，快递员王师傅… → 单号 75312345678901',
        '  • [12-21 19:30] 10690000：【菜鸟驿站】您的中通包裹已到小区东门驿站，取件码 3-2-1108，请于…',
        '  • [12-21 08:00] 95554：【圆通速递】您的快递YT8812345678901已从杭州转运中心发往上… → 单号 YT8812345678901',
        '  …… 还有 1 条',
        '',
        '【银行金融】6 条',
        '  • [12-23 07:40] +85261234567：【公安局】您的银行账户涉嫌洗钱已被冻结，请立即将资金转入安全账户配合调查…',
        '  • [12-23 07:10] 95511：【平安银行】您的个人消费贷本月应还3,000元将于12月24日自动扣款，…',
        '  • [12-22 12:00] 95555：【招商银行】您尾号8866的信用卡本期账单金额1,234.50元，最低还…',
        '  • [12-20 16:00] 95519：【中国人寿】您的保单月供保费500元将于2026-12-28扣款，请留意…',
        '  …… 还有 2 条',
        '',
        '【通知提醒】1 条',
        '  • [12-22 09:00] 95598：【国家电网】缴费提醒：您家本月电费欠费86.20元，请于12月22日前缴…',
        '',
        '【营销推送】4 条',
        '  • [12-22 21:15] 10690078：恭喜您的手机号在周年庆活动中奖，免费领取iPhone 16，点击链接 t…',
        '  • [12-21 15:00] 10655：【快贷金融】您有一笔20万贷款额度待领取，下载APP即可秒到账，www.…',
        '  • [12-20 10:30] 17012345678：兼职刷单，日赚500+，下载 APP 注册即领红包 bit.ly/3xY…',
        '  • [12-19 18:00] 1069088：【优选商城】账单分期享优惠，首单立减20元！退订回T',
        '',
        '【普通短信】1 条',
        '  • [12-20 20:00] 10086：【中国移动】您的账单已出，本月消费58元，详情 http://10086…',
      ].join('\n'),
    );
    expect(sms.calls.list).toEqual([{ count: 20 }]);
  });

  it('shows at most five high-risk messages and an unknown sender as 未知', async () => {
    // The cast lets a message without sender and date join an array whose element type has both.
    phoneWithInbox({
      messages: [1, 2, 3, 4, 5, 6, 7].map((index) => fraud(index)).concat({ body: '周末爬山' } as never),
    });
    const text = await smsDigestTool.execute({});
    expect(text).toContain('⚠️ 发现 7 条高风险短信：');
    expect(text.match(/原因：/g)).toHaveLength(5);
    expect(text).toContain('【银行金融】7 条');
    // The two limits differ: the warning block shows 5 of the 7, the category shows 4 and so
    // leaves 3.
    expect(text).toContain('  …… 还有 3 条');
    // The plain message lands in 普通短信, the last category, so it closes the digest.
    expect(text.split('\n').at(-1)).toBe('  • [未知时间] 未知：周末爬山');
  });

  // The default is 20 and the cap 60 here, against 10 and 50 for read_sms; the handling of
  // numerals and fractions is the same.
  it.each([
    [undefined, 20],
    [100, 60],
    ['12', 12],
    [0.5, 0],
  ])('asks the inbox for count %s as %i', async (count, asked) => {
    const { sms } = phoneWithInbox();
    await smsDigestTool.execute({ count });
    expect(sms.calls.list).toEqual([{ count: asked }]);
  });

  it.each<[string, ScriptedSmsOptions, string]>([
    ['an empty inbox', { messages: [] }, '收件箱里没有短信'],
    ['a failing list', { failList: 'cursor closed' }, '读取短信失败：cursor closed'],
  ])('answers %s', async (_case, options, expected) => {
    phoneWithInbox(options);
    expect(await smsDigestTool.execute({})).toBe(expected);
  });

  it('lets a failing permission check through to the chat turn', async () => {
    phoneWithInbox({ failCheck: '插件未响应' });
    // The digest has no catch of its own around the permission step, so the promise rejects,
    // whereas a failing list above comes back as text.
    await expect(smsDigestTool.execute({})).rejects.toThrow('插件未响应');
  });
});

describe('sms_code', () => {
  it('copies the newest code and counts the other messages that had one', async () => {
    const { sms, platform } = phoneWithInbox();
    // A request for 30 covers the whole 24-message inbox and finds five codes, one shown and four
    // counted. The digest, reading 20, lists only three.
    expect(await smsCodeTool.execute({})).toBe(
      [
        '最新验证码：482913',
        '来源：106900012345（12-23 07:52）',
        '已复制到剪贴板，可直接粘贴',
        '（另有 4 条含验证码的短信）',
      ].join('\n'),
    );
    expect(platform.clipboardText.value).toBe('482913');
    expect(sms.calls.list).toEqual([{ count: 30 }]);
  });

  it('leaves the clipboard alone when copy is false', async () => {
    const { platform } = phoneWithInbox({ messages: [INBOX.codeFirst] });
    platform.clipboardText.value = '原有内容';
    // With a single code in the inbox the line about other messages is left out as well.
    expect(await smsCodeTool.execute({ copy: false })).toBe('最新验证码：238817\n来源：95188（12-21 10:00）');
    expect(platform.clipboardText.value).toBe('原有内容');
  });

  // Copying is the default and only the boolean false turns it off. A looser test for falsy values
  // would change the answer for 0 and null.
  it.each([['false'], [0], [null]])(
    'still copies when copy is %j, which is not exactly false',
    async (copy) => {
      const { platform } = phoneWithInbox({ messages: [INBOX.codeFirst] });
      expect(await smsCodeTool.execute({ copy })).toContain('已复制到剪贴板');
      expect(platform.clipboardText.value).toBe('238817');
    },
  );

  it('gives the code without the copied line when the clipboard refuses', async () => {
    const sms = scriptedSms({ messages: [{ body: '验证码 4455' }] });
    // Sets up the platform directly because phoneWithInbox passes on SMS options only, and this
    // case needs a clipboard whose write fails.
    useMemoryPlatform({
      isNativeShell: true,
      plugins: { ZemSms: sms },
      clipboard: {
        read: async () => ({ value: '' }),
        write: async () => {
          throw new Error('denied');
        },
      },
    });
    // The copied flag is set only after the write succeeds, so the failure costs just that line.
    // The message has neither sender nor date, hence both placeholders.
    expect(await smsCodeTool.execute({})).toBe('最新验证码：4455\n来源：未知（未知时间）');
  });

  it.each<[string, ScriptedSmsOptions]>([
    ['no code among the latest', { messages: [INBOX.family, INBOX.sfSigned] }],
    ['an empty inbox', { messages: [] }],
  ])('answers %s', async (_case, options) => {
    phoneWithInbox(options);
    // An empty inbox gets the same answer as one without codes, unlike read_sms and sms_digest,
    // which have a text of their own for it.
    expect(await smsCodeTool.execute({})).toBe('最近 30 条短信里没有找到验证码');
  });

  it('looks only at the 30 latest messages', async () => {
    const filler = Array.from({ length: 30 }, (_, index) => ({
      body: `普通消息 ${index}`,
      date: at(23, 7, 0),
    }));
    // The code message stands 31st although its 07:52 is later than the fillers' 07:00, so its
    // place in the list decides and not its date.
    phoneWithInbox({ messages: [...filler, INBOX.loginCode] });
    expect(await smsCodeTool.execute({})).toBe('最近 30 条短信里没有找到验证码');
  });
});

describe('sms_risk', () => {
  it('ranks the risky messages, riskiest first, with the rules that fired', async () => {
    const { sms } = phoneWithInbox();
    // The bit.ly message outranks the newer t.cn one because its words weigh 20 + 15 + 10 = 45
    // against 20 + 12 + 12 = 44. In the loan message 下载APP matches neither 下载app nor 下载 APP, so
    // only 贷款 and the link are named and it stays below 30.
    expect(await smsRiskTool.execute({})).toBe(
      [
        '🛡️ 短信风险扫描（最近 24 条，本机处理）：',
        '',
        '【高风险 3 条】建议不要点击任何链接、不要回复',
        '  ⚠️ [12-23 07:40] +85261234567',
        '     【公安局】您的银行账户涉嫌洗钱已被冻结，请立即将资金转入安全账户配合调查，详情 http://gov…',
        '     判断依据：含敏感词「安全账户」、含敏感词「涉嫌」、含敏感词「洗钱」、含敏感词「冻结」、带有网页链接',
        '  ⚠️ [12-20 10:30] 17012345678',
        '     兼职刷单，日赚500+，下载 APP 注册即领红包 bit.ly/3xYzAbC',
        '     判断依据：含短链接 bit.ly、含敏感词「刷单」、含敏感词「日赚」、含敏感词「下载 APP」',
        '  ⚠️ [12-22 21:15] 10690078',
        '     恭喜您的手机号在周年庆活动中奖，免费领取iPhone 16，点击链接 t.cn/A6xYz9Q 领取',
        '     判断依据：含短链接 t.cn、含敏感词「中奖」、含敏感词「免费领取」、含敏感词「点击链接」',
        '',
        '【可疑 1 条】',
        '  • [12-21 15:00] 【快贷金融】您有一笔20万贷款额度待领取，下载APP即可秒到账，www.kuai…（含敏感词「贷款」、带有网页链接）',
        '',
        '提示：以上为本地关键词规则判断，仅供辅助参考。涉及转账、验证码、账户安全时请直接拨打官方客服核实。',
      ].join('\n'),
    );
    expect(sms.calls.list).toEqual([{ count: 30 }]);
  });

  it('shows six high-risk and five suspicious messages at most, equal risks in inbox order', async () => {
    const high = [1, 2, 3, 4, 5, 6, 7].map((index) => fraud(index));
    const suspicious = [1, 2, 3, 4, 5, 6].map((index) => ({
      address: `1065${index}`,
      body: `中奖号码 ${index}`,
      date: at(22, 8, index),
    }));
    // The suspicious messages go in first, so the high-risk ones can only lead the report through
    // sorting. Each 中奖 message scores 20, between the limits of 15 and 30.
    phoneWithInbox({ messages: [...suspicious, ...high] });
    const text = await smsRiskTool.execute({});
    expect(text).toContain('【高风险 7 条】');
    expect(text).toContain('【可疑 6 条】');
    // Captures the digits after the bracketed time, which are the sender, to show that equal
    // scores keep their inbox order and the seventh is the one cut.
    const shownSenders = [...text.matchAll(/⚠️ \[[^\]]+\] (\d+)/g)].map((match) => match[1]);
    expect(shownSenders).toEqual([
      '17000000001',
      '17000000002',
      '17000000003',
      '17000000004',
      '17000000005',
      '17000000006',
    ]);
    // Only suspicious entries use this bullet, so the count is theirs alone.
    expect(text.match(/ {2}• \[/g)).toHaveLength(5);
    expect(text).toContain('  • [12-22 08:01] 中奖号码 1…（含敏感词「中奖」）');
  });

  it.each([
    ['an empty inbox', [], '✅ 最近 0 条短信没有发现明显风险（本机规则检测，仅供参考）'],
    [
      'nothing risky',
      [INBOX.family, INBOX.verifyIdentity],
      '✅ 最近 2 条短信没有发现明显风险（本机规则检测，仅供参考）',
    ],
  ])('gives the all-clear for %s', async (_case, messages, expected) => {
    // Zero messages also count as an all-clear, with the 0 visible in the text.
    phoneWithInbox({ messages });
    expect(await smsRiskTool.execute({})).toBe(expected);
  });

  it('says when the inbox cannot be read', async () => {
    phoneWithInbox({ failList: '读取被中断' });
    expect(await smsRiskTool.execute({ count: 5 })).toBe('读取短信失败：读取被中断');
  });
});
