import { describe, expect, it } from 'vitest';
import { closeOpenFence } from './closeOpenFence';

describe('closing an open code fence while a reply streams', () => {
  it.each([
    ['no fence', '普通文字', '普通文字'],
    ['one fence', '```js\nconst a', '```js\nconst a\n```'],
    ['two fences', '```\na\n```', '```\na\n```'],
    ['three fences', '```\na\n```\n```py', '```\na\n```\n```py\n```'],
    ['a mark inside a line', '用 ``` 包住', '用 ``` 包住\n```'],
    ['four backticks, one mark', '````', '````\n```'],
    ['six backticks, two marks', '``````', '``````'],
  ])('%s', (_case, content, closed) => {
    expect(closeOpenFence(content)).toBe(closed);
  });
});
