import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const getNewsSignature: ToolSignature = {
  name: 'get_news',
  description: '获取今日国内外新闻摘要（每日 60 秒简报）',
};

export const getEarthquakeSignature: ToolSignature = {
  name: 'get_earthquake',
  description: '查询全球近期地震信息（美国地质调查局实时数据）',
  parameters: {
    period: { type: 'string', description: '时间范围：day / week / month，默认 week' },
    limit: { type: 'number', description: '返回条数，默认 8' },
  },
};

export const getIssLocationSignature: ToolSignature = {
  name: 'get_iss_location',
  description: '查询国际空间站(ISS)当前实时位置与速度',
};

export const getRandomDogSignature: ToolSignature = {
  name: 'get_random_dog',
  description: '随机来一张狗狗图片链接',
};

export const getTriviaSignature: ToolSignature = {
  name: 'get_trivia',
  description: '随机冷知识问答题（英文）',
};

export const getHitokotoSignature: ToolSignature = {
  name: 'get_hitokoto',
  description: '随机一句中文一言/语录',
  parameters: {
    category: { type: 'string', description: '类型：k=哲学 d=文学 i=诗词 a=动画 b=漫画 c=游戏 等，默认随机' },
  },
};

/** In the order the model is offered them. */
export const FEED_SIGNATURES: readonly ToolSignature[] = [
  getNewsSignature,
  getEarthquakeSignature,
  getIssLocationSignature,
  getRandomDogSignature,
  getTriviaSignature,
  getHitokotoSignature,
];
