import { colorPaletteTool } from '../convert/colorPalette';
import type { ToolRegistry } from '../registry';
import { ageZodiacTool } from './ageZodiac';
import { compoundInterestTool } from './compoundInterest';
import { discountCalcTool } from './discountCalc';
import { distanceCalcTool } from './distanceCalc';
import { idCardTool } from './idCard';
import { loanCalcTool } from './loanCalc';
import { luhnCheckTool } from './luhnCheck';
import { pwdStrengthTool } from './passwordStrength';
import { taxCalcTool } from './taxCalc';

/** The everyday calculators, then color_palette, which closes the converters' registration step. */
export function registerEverydayCalculatorTools(registry: ToolRegistry): void {
  registry.register(idCardTool);
  registry.register(luhnCheckTool);
  registry.register(ageZodiacTool);
  registry.register(loanCalcTool);
  registry.register(compoundInterestTool);
  registry.register(taxCalcTool);
  registry.register(discountCalcTool);
  registry.register(distanceCalcTool);
  registry.register(pwdStrengthTool);
  registry.register(colorPaletteTool);
}
