/*
 * Pins how an SMS is sorted, scored and searched for codes and parcel numbers. A shared inbox
 * fixture covers realistic messages with the full result, and single bodies then isolate one rule
 * at a time. The two extractors are also tested directly, because classifySms consults the code
 * first and fills in a tracking number just for express messages.
 */
import { describe, expect, it } from 'vitest';
import { INBOX, type InboxName } from '../../../test/fixtures/smsInbox';
import { classifySms } from './classifySms';
import { extractTrackingNumber } from './extractTrackingNumber';
import { extractVerificationCode } from './extractVerificationCode';
import type { SmsCategory } from './smsMessage';

/**
 * Must match the wording classifySms builds, since reasons are compared as whole strings.
 */
const word = (text: string) => `含敏感词「${text}」`;

describe('classifying the inbox', () => {
  // An undefined tracking means the message is not express; an empty one, as in cainiaoPickup,
  // means express without a number found. Scores add up by rule: loanAd gets 10 for 贷款 and 8 for
  // its link, 18 in all.
  it.each<[InboxName, SmsCategory, string | undefined, string | undefined, number, string[]]>([
    ['loginCode', 'code', '482913', undefined, 0, []],
    [
      'fraudAccount',
      'bank',
      undefined,
      undefined,
      60,
      [word('安全账户'), word('涉嫌'), word('洗钱'), word('冻结'), '带有网页链接'],
    ],
    ['sfSigned', 'express', undefined, 'SF1234567890', 0, []],
    ['loanTomorrow', 'bank', undefined, undefined, 0, []],
    [
      'prizeShortLink',
      'marketing',
      undefined,
      undefined,
      56,
      ['含短链接 t.cn', word('中奖'), word('免费领取'), word('点击链接')],
    ],
    ['ztoDelivering', 'express', undefined, '75312345678901', 0, []],
    ['statementDue', 'bank', undefined, undefined, 0, []],
    ['bankCode', 'code', '770231', undefined, 0, []],
    ['powerOverdue', 'notice', undefined, undefined, 0, []],
    ['cainiaoPickup', 'express', undefined, '', 0, []],
    ['loanAd', 'marketing', undefined, undefined, 18, [word('贷款'), '带有网页链接']],
    ['codeFirst', 'code', '238817', undefined, 0, []],
    ['ytTransit', 'express', undefined, 'YT8812345678901', 0, []],
    ['mobileBill', 'normal', undefined, undefined, 0, []],
    ['insuranceDebit', 'bank', undefined, undefined, 0, []],
    ['statementReminder', 'bank', undefined, undefined, 0, []],
    [
      'brushing',
      'marketing',
      undefined,
      undefined,
      57,
      ['含短链接 bit.ly', word('刷单'), word('日赚'), word('下载 APP')],
    ],
    ['verifyIdentity', 'bank', undefined, undefined, 12, [word('验证身份')]],
    ['mallPromo', 'marketing', undefined, undefined, 0, []],
    ['jdCollected', 'express', undefined, 'JDVA12345678901', 0, []],
    ['hospital', 'notice', undefined, undefined, 0, []],
    ['confirmCode', 'code', '5291', undefined, 0, []],
    ['family', 'normal', undefined, undefined, 0, []],
    ['qqCode', 'code', '6620', undefined, 0, []],
  ])('%s is %s (code %s, tracking %s, risk %i)', (name, category, code, tracking, risk, reasons) => {
    const message = INBOX[name];
    // toEqual treats an undefined property like an absent one, so code and tracking may be missing
    // from the result where the table says undefined.
    expect(classifySms(message)).toEqual({ msg: message, category, code, tracking, risk, reasons });
  });
});

describe('classifying single bodies', () => {
  // A code decides the category before the word lists are tried, which is why the 菜鸟 message is
  // code and not express. A link adds its 8 points just when something else has already scored.
  it.each<[string, string, SmsCategory, string | undefined, number]>([
    ['a code after 是 and a full-width colon', '您的验证码是：530912，请勿泄露', 'code', '530912', 0],
    ['a nine-digit code, cut to its first eight', '验证码：123456789，请勿泄露', 'code', '12345678', 0],
    ['a code that wins over the parcel words', '【菜鸟】取件验证码 8812，包裹已到驿站', 'code', '8812', 0],
    ['a link alone, which scores nothing', '详情见 https://www.example.com/a', 'normal', undefined, 0],
    ['no list word and no code', '周末一起去爬山吧', 'normal', undefined, 0],
    ['an empty body', '', 'normal', undefined, 0],
    ['the app word in lower case', '下载app领红包', 'marketing', undefined, 10],
  ])('%s', (_case, body, category, code, risk) => {
    const result = classifySms({ body });
    expect([result.category, result.code, result.risk]).toEqual([category, code, risk]);
  });

  it('scores 安全账户, 冻结 and a web link as 30 + 15 + 8, with the reasons in rule order', () => {
    const result = classifySms({ body: '您的账户已冻结，请转入安全账户 http://a.cc' });
    expect(result.risk).toBe(53);
    expect(result.reasons).toEqual([word('安全账户'), word('冻结'), '带有网页链接']);
  });

  // The sum before 公检法 is 53, so its weight carries the score past the cap. The cap limits the
  // number alone: all four reasons stay.
  it('caps the score at 60 once 公检法 is added', () => {
    const result = classifySms({ body: '【公检法】您的账户已冻结，请转入安全账户 http://a.cc' });
    expect(result.risk).toBe(60);
    expect(result.reasons).toHaveLength(4);
  });

  // bit.ly comes first in the text, yet t.cn is reported because the search follows the domain
  // list. The second shortener adds neither points nor a reason.
  it('counts only the first short-link domain in list order', () => {
    const result = classifySms({ body: '速领 bit.ly/x 或 t.cn/y' });
    expect(result.reasons).toEqual(['含短链接 t.cn']);
    expect(result.risk).toBe(12);
  });

  // The characters on both sides decide: a dot, slash, space or the end of the text may border a
  // host, a letter, digit or hyphen may not. In yto.net.cn the "t.cn" follows an "e", and in
  // shorturl.cn the "url.cn" follows a "t", so neither counts.
  it.each([
    ['a link with a scheme', '领奖 https://t.cn/A6xYz9Q', ['含短链接 t.cn', '带有网页链接']],
    ['a bare link at the end', '速领 url.cn', ['含短链接 url.cn']],
    ['a subdomain of the shortener', '详情 m.bit.ly/abc', ['含短链接 bit.ly']],
    ['a courier’s own address ending in .net.cn', '【圆通速递】您的快件已发出，详见 yto.net.cn', []],
    ['a longer name that holds a shortener’s', '访问 shorturl.cn/x 或 this.gd', []],
  ])('finds a short link only as a host of its own: %s', (_case, body, reasons) => {
    expect(classifySms({ body }).reasons).toEqual(reasons);
  });

  it('does not flag an ordinary .net.cn address as suspicious', () => {
    expect(classifySms({ body: '【圆通速递】物流详情请访问 http://www.yto.net.cn' }).risk).toBe(0);
  });

  it.each([
    ['a missing body', {}],
    ['a body that is not text', { body: 42 as unknown as string }],
    ['no message at all', null as unknown as object],
  ])('treats %s as an empty normal message', (_case, message) => {
    expect(classifySms(message).category).toBe('normal');
  });
});

describe('extractVerificationCode', () => {
  // The gap in the second case is exactly 12 characters, brackets and colon included. For
  // 1234567890动态码 a code of at most eight digits must reach the keyword, so starts at 1 and 2 fail
  // and the match begins at 3.
  it.each([
    ['keyword first', '【银行】校验码 2231 仅用于本次交易', '2231'],
    ['at most 12 non-digits between keyword and code', '验证码（请勿转发给任何人哦）：884422', '884422'],
    [
      'more than 12 non-digits in between, and no keyword after',
      '验证码，请勿转发给任何人，也不要告诉家人：884422',
      '',
    ],
    ['code first, then 为您的', '884422为您的校验码', '884422'],
    ['code first in a longer run: the leftmost start reaching the keyword', '1234567890动态码', '34567890'],
    ['fewer than four digits', '验证码 123', ''],
    ['no keyword', '您的订单 123456 已发货', ''],
  ])('%s', (_case, body, code) => {
    expect(extractVerificationCode(body)).toBe(code);
  });
});

describe('extractTrackingNumber', () => {
  // Up to four letters may precede the digits, so ABCDE12345678 cannot match from A and matches
  // from B. Bare digits need a run of 12 to 18, which an 11-digit mobile number never reaches.
  it.each([
    ['two letters and digits', '运单SF1234567890已签收', 'SF1234567890'],
    ['five letters: the match starts at the last four', 'ABCDE12345678', 'BCDE12345678'],
    ['fourteen digits after the letters at most', 'YT123456789012345', 'YT12345678901234'],
    ['digits only', '单号 773012345678901 派送中', '773012345678901'],
    ['a long run of digits cut at 18', '1234567890123456789', '123456789012345678'],
    ['eleven digits are a phone number, not a parcel', '快递员电话 13800138000', ''],
  ])('%s', (_case, body, tracking) => {
    expect(extractTrackingNumber(body)).toBe(tracking);
  });
});
