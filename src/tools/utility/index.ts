import type { ToolRegistry } from '../registry';
import { colorConvertTool } from './colorConvert';
import { dateCalcTool } from './dateCalc';
import { encodeDecodeTool } from './encodeDecode';
import { formatJsonTool } from './formatJson';
import { generatePasswordTool } from './generatePassword';
import { generateUuidTool } from './generateUuid';
import { hashTextTool } from './hashText';
import { textStatsTool } from './textStats';
import { timezoneConvertTool } from './timezoneConvert';

/** In the order the model is offered them. */
const UTILITY_TOOLS = [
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

export function registerUtilityTools(registry: ToolRegistry): void {
  for (const tool of UTILITY_TOOLS) registry.register(tool);
}
