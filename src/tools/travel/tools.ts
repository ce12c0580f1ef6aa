/*
 * Gathers the three travel tools in one module, which the registration imports dynamically.
 */
import type { Tool } from '../tool';
import { expressQueryTool } from './expressQuery';
import { flightQueryTool } from './flightQuery';
import { trainQueryTool } from './trainQuery';

export const TRAVEL_TOOLS: readonly Tool[] = [expressQueryTool, trainQueryTool, flightQueryTool];
