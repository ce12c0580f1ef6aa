/*
 * Gathers the converter implementations in the order of CONVERTER_SIGNATURES.
 * registerConverterTools reaches this module through a dynamic import; a static one would load
 * every converter at once.
 */
import type { Tool } from '../tool';
import { baseConvertTool } from './baseConvert';
import { caesarCipherTool } from './caesarCipher';
import { cnNumberTool } from './cnNumber';
import { morseCodeTool } from './morseCode';
import { readingTimeTool } from './readingTime';
import { romanNumericTool } from './romanNumeric';
import { textReverseTool } from './textReverse';
import { wordFreqTool } from './wordFreq';

export const CONVERTER_TOOLS: readonly Tool[] = [
  baseConvertTool,
  romanNumericTool,
  cnNumberTool,
  morseCodeTool,
  caesarCipherTool,
  textReverseTool,
  wordFreqTool,
  readingTimeTool,
];
