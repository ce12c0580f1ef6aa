import type { ToolRegistry } from '../registry';
import { baseConvertTool } from './baseConvert';
import { caesarCipherTool } from './caesarCipher';
import { cnNumberTool } from './cnNumber';
import { morseCodeTool } from './morseCode';
import { readingTimeTool } from './readingTime';
import { romanNumericTool } from './romanNumeric';
import { textReverseTool } from './textReverse';
import { wordFreqTool } from './wordFreq';

/** The converters up to reading_time; color_palette closes the step after the everyday calculators. */
export function registerConverterTools(registry: ToolRegistry): void {
  registry.register(baseConvertTool);
  registry.register(romanNumericTool);
  registry.register(cnNumberTool);
  registry.register(morseCodeTool);
  registry.register(caesarCipherTool);
  registry.register(textReverseTool);
  registry.register(wordFreqTool);
  registry.register(readingTimeTool);
}
