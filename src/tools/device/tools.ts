import type { Tool } from '../tool';
import { callPhoneTool } from './callPhone';
import { readClipboardTool, writeClipboardTool } from './clipboardTools';
import { getLocationTool } from './locationTool';
import { readSmsTool } from './readSms';
import { smsCodeTool } from './smsCode';
import { smsDigestTool } from './smsDigest';
import { smsRiskTool } from './smsRisk';

/** The four registration steps' tools together: they share the inbox's code. */
export const DEVICE_TOOLS: readonly Tool[] = [
  readClipboardTool,
  writeClipboardTool,
  getLocationTool,
  readSmsTool,
  callPhoneTool,
  smsDigestTool,
  smsCodeTool,
  smsRiskTool,
];
