/*
 * Collects the implemented tools into the array that registerEverydayCalculatorTools loads by
 * dynamic import; a static import of this module from startup code would load every calculator at
 * once.
 */
import { colorPaletteTool } from '../convert/colorPalette';
import type { Tool } from '../tool';
import { ageZodiacTool } from './ageZodiac';
import { compoundInterestTool } from './compoundInterest';
import { discountCalcTool } from './discountCalc';
import { distanceCalcTool } from './distanceCalc';
import { idCardTool } from './idCard';
import { loanCalcTool } from './loanCalc';
import { luhnCheckTool } from './luhnCheck';
import { pwdStrengthTool } from './passwordStrength';
import { taxCalcTool } from './taxCalc';

/**
 * Entry for entry in the order of EVERYDAY_CALCULATOR_SIGNATURES.
 */
export const EVERYDAY_CALCULATOR_TOOLS: readonly Tool[] = [
  idCardTool,
  luhnCheckTool,
  ageZodiacTool,
  loanCalcTool,
  compoundInterestTool,
  taxCalcTool,
  discountCalcTool,
  distanceCalcTool,
  pwdStrengthTool,
  colorPaletteTool,
];
