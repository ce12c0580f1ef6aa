import { errorMessage } from '../../engine/transport';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { scrapeSearchResults } from './scrapeSearchResults';
import { webSearchSignature } from './signatures';

export const webSearchTool = defineTool({
  ...webSearchSignature,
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
