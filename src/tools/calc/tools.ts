/*
 * Collects the calculation and unit-conversion tools into one read-only list.
 */
import type { Tool } from '../tool';
import { calculateTool } from './calculate';
import { convertUnitTool } from './convertUnit';

export const CALCULATOR_TOOLS: readonly Tool[] = [calculateTool, convertUnitTool];
