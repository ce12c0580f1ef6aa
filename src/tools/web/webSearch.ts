import { errorMessage } from '../../engine/transport';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { scrapeSearchResults } from './scrapeSearchResults';

export const webSearchTool = defineTool({
  name: 'web_search',
  description: '联网搜索实时信息，返回标题、链接与摘要。适合查新闻、找资料、查实时信息',
  parameters: {
    query: { type: 'string', description: '搜索关键词', required: true },
  },
  async execute(args) {
    const query = textArg(args.query).trim();
    if (query === '') return '请提供搜索关键词';
    try {
      const results = await scrapeSearchResults(query);
      return results === '' ? '没有搜到结果，可换个关键词试试' : results;
    } catch (error) {
      return `搜索失败：${errorMessage(error)}`;
    }
  },
});
