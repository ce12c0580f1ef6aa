import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { answerText } from './answerText';
import { encodeComponent } from './encodeComponent';
import { fetchServiceJson } from './fetchServiceJson';

export function hitokotoUrl(category: string): string {
  return `${settings.hitokotoBaseUrl}/${category === '' ? '' : `?c=${encodeComponent(category)}`}`;
}

export function hitokotoText(answer: unknown): string {
  const quote = isPlainObject(answer) ? answer : {};
  const sentence = answerText(quote.hitokoto);
  if (sentence === '') return '没有拿到句子';
  const source = answerText(quote.from);
  if (source === '') return sentence;
  return `${sentence}\n—— ${answerText(quote.from_who)}《${source}》`;
}

export const getHitokotoTool = defineTool({
  name: 'get_hitokoto',
  description: '随机一句中文一言/语录',
  parameters: {
    category: { type: 'string', description: '类型：k=哲学 d=文学 i=诗词 a=动画 b=漫画 c=游戏 等，默认随机' },
  },
  async execute(args: ToolArguments) {
    try {
      return hitokotoText(await fetchServiceJson(hitokotoUrl(textArg(args.category))));
    } catch (error) {
      return `获取失败：${errorMessage(error)}`;
    }
  },
});
