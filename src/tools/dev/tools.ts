import type { Tool } from '../tool';
import { aaSplitTool } from './aaSplit';
import { bmiTool } from './bmi';
import { caseConvertTool } from './caseConvert';
import { coinFlipTool } from './coinFlip';
import { countdownTool } from './countdown';
import { diceRollTool } from './diceRoll';
import { jwtDecodeTool } from './jwtDecode';
import { qrcodeTool } from './qrcode';
import { randomNumberTool } from './randomNumber';
import { randomPickTool } from './randomPick';
import { regexTestTool } from './regexTest';
import { textDedupeTool } from './textDedupe';
import { timestampTool } from './timestamp';
import { urlParseTool } from './urlParse';

/** The developer and everyday tools, in the order the model is offered them. */
export const DEVELOPER_TOOLS: readonly Tool[] = [
  timestampTool,
  countdownTool,
  textDedupeTool,
  caseConvertTool,
  jwtDecodeTool,
  urlParseTool,
  regexTestTool,
  randomNumberTool,
  diceRollTool,
  coinFlipTool,
  randomPickTool,
  bmiTool,
  aaSplitTool,
  qrcodeTool,
];
