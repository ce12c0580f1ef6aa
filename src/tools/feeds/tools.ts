/*
 * Gathers the feed tools into one list for the deferred import in register.ts, in the same order
 * as FEED_SIGNATURES.
 */
import type { Tool } from '../tool';
import { getEarthquakeTool } from './earthquake';
import { getHitokotoTool } from './hitokoto';
import { getIssLocationTool } from './issLocation';
import { getNewsTool } from './news';
import { getRandomDogTool } from './randomDog';
import { getTriviaTool } from './trivia';

export const FEED_TOOLS: readonly Tool[] = [
  getNewsTool,
  getEarthquakeTool,
  getIssLocationTool,
  getRandomDogTool,
  getTriviaTool,
  getHitokotoTool,
];
