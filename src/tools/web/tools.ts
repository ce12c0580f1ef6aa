import type { Tool } from '../tool';
import { fetchUrlTool } from './fetchUrl';
import { getDatetimeTool } from './getDatetime';
import { webSearchTool } from './webSearch';

export const WEB_TOOLS: readonly Tool[] = [getDatetimeTool, webSearchTool, fetchUrlTool];
