import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const readClipboardSignature: ToolSignature = {
  name: 'read_clipboard',
  description: '读取当前设备剪贴板里的文本内容',
};

export const writeClipboardSignature: ToolSignature = {
  name: 'write_clipboard',
  description: '把一段文本写入设备剪贴板',
  parameters: { text: { type: 'string', description: '要写入剪贴板的文本', required: true } },
};

export const getLocationSignature: ToolSignature = {
  name: 'get_location',
  description: '获取当前设备的地理位置（经纬度），需要定位权限',
};

export const readSmsSignature: ToolSignature = {
  name: 'read_sms',
  description: '读取手机上最近的短信（需要用户授予短信权限，内容只在本机处理）',
  parameters: {
    count: { type: 'number', description: '读取最近几条，默认 10' },
    keyword: { type: 'string', description: '只看包含该关键词的短信，可选' },
  },
};

export const callPhoneSignature: ToolSignature = {
  name: 'call_phone',
  description: '拨打指定电话号码，会打开系统拨号盘并填入号码',
  parameters: { number: { type: 'string', description: '要拨打的号码，如 10086', required: true } },
};

export const smsDigestSignature: ToolSignature = {
  name: 'sms_digest',
  description: '汇总手机最近短信并自动分类（验证码 / 快递 / 银行 / 通知 / 营销 / 可疑），全部在本机处理',
  parameters: { count: { type: 'number', description: '分析最近几条，默认 20' } },
};

export const smsCodeSignature: ToolSignature = {
  name: 'sms_code',
  description: '从最近的短信中找出最新的验证码，可自动复制到剪贴板',
  parameters: { copy: { type: 'boolean', description: '是否自动复制到剪贴板，默认 true' } },
};

export const smsRiskSignature: ToolSignature = {
  name: 'sms_risk',
  description: '扫描最近短信中的诈骗、钓鱼、贷款骚扰等风险短信并给出判断依据（本机规则，不联网）',
  parameters: { count: { type: 'number', description: '扫描最近几条，默认 30' } },
};

/** In the order the model is offered them. */
export const CLIPBOARD_SIGNATURES: readonly ToolSignature[] = [
  readClipboardSignature,
  writeClipboardSignature,
];

/** In the order the model is offered them. */
export const LOCATION_SIGNATURES: readonly ToolSignature[] = [getLocationSignature];

/** In the order the model is offered them. */
export const SMS_PHONE_SIGNATURES: readonly ToolSignature[] = [readSmsSignature, callPhoneSignature];

/** In the order the model is offered them. */
export const SMS_DIGEST_SIGNATURES: readonly ToolSignature[] = [
  smsDigestSignature,
  smsCodeSignature,
  smsRiskSignature,
];
