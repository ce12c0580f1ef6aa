import type { SmsCategory } from './smsMessage';

/** Every category with its label, in the order they are shown. */
export const SMS_CATEGORY_LABELS: Readonly<Record<SmsCategory, string>> = {
  code: '验证码',
  express: '快递物流',
  bank: '银行金融',
  notice: '通知提醒',
  marketing: '营销推送',
  normal: '普通短信',
};

export const SMS_CATEGORIES = Object.keys(SMS_CATEGORY_LABELS) as SmsCategory[];

/** The word lists, tested in this order after a verification code. */
export const CATEGORY_WORDS: readonly [SmsCategory, readonly string[]][] = [
  ['express', ['快递', '包裹', '派件', '派送', '取件', '驿站', '菜鸟', '丰巢', '签收', '物流', '运单']],
  ['bank', ['银行', '信用卡', '储蓄卡', '余额', '交易', '入账', '支出', '还款', '转账', '扣款', '验证']],
  ['notice', ['预约', '挂号', '考试', '发票', '社保', '公积金', '水电', '快递柜', '到期', '提醒', '通知']],
  ['marketing', ['退订', '优惠', '活动', '限时', '领取', '红包', '特价', '折扣', '促销', '首单', '券']],
];
