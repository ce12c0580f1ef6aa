import type { ToolRegistry } from '../registry';
import { getEarthquakeTool } from './earthquake';
import { getHitokotoTool } from './hitokoto';
import { getIssLocationTool } from './issLocation';
import { getNewsTool } from './news';
import { getRandomDogTool } from './randomDog';
import { getTriviaTool } from './trivia';

export { fetchServiceJson, SERVICE_TIMEOUT_MS, SERVICE_TIMEOUT_MESSAGE } from './fetchServiceJson';
export { encodeComponent } from './encodeComponent';
export { answerText, isFiniteNumber } from './answerText';
export { newsText } from './news';

const FEED_TOOLS = [
  getNewsTool,
  getEarthquakeTool,
  getIssLocationTool,
  getRandomDogTool,
  getTriviaTool,
  getHitokotoTool,
];

export function registerFeedTools(registry: ToolRegistry): void {
  for (const tool of FEED_TOOLS) registry.register(tool);
}
