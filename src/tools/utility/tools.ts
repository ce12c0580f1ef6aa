/*
 * Gathers the runnable utility tools in one list, which the loader in registerUtilityTools imports
 * on demand. Importing this module statically from start-up code would load every tool at once and
 * defeat that.
 */
import type { Tool } from '../tool';
import { colorConvertTool } from './colorConvert';
import { dateCalcTool } from './dateCalc';
import { encodeDecodeTool } from './encodeDecode';
import { formatJsonTool } from './formatJson';
import { generatePasswordTool } from './generatePassword';
import { generateUuidTool } from './generateUuid';
import { hashTextTool } from './hashText';
import { textStatsTool } from './textStats';
import { timezoneConvertTool } from './timezoneConvert';

export const UTILITY_TOOLS: readonly Tool[] = [
  encodeDecodeTool,
  generateUuidTool,
  generatePasswordTool,
  hashTextTool,
  formatJsonTool,
  textStatsTool,
  dateCalcTool,
  timezoneConvertTool,
  colorConvertTool,
];
