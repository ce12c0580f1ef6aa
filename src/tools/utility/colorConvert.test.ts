/*
 * Checks the three lines of a converted colour and the text of each failure. Several rows fix how
 * lenient the reading is, so that stricter parsing would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { colorConvertTool } from './colorConvert';

describe('color_convert gives the HEX, RGB and HSL notations', () => {
  // For rgb(300,0,0) only the HEX line is limited to 255; the RGB line keeps 300 and the
  // saturation goes beyond 100%. In "#1z1z1z" each pair is read up to its first foreign character,
  // giving 1.
  it.each([
    ['#6366f1', ['#6366F1', 'rgb(99, 102, 241)', 'hsl(239, 84%, 67%)']],
    ['rgb(99,102,241)', ['#6366F1', 'rgb(99, 102, 241)', 'hsl(239, 84%, 67%)']],
    ['rgba(255,0,0,0.5)', ['#FF0000', 'rgb(255, 0, 0)', 'hsl(0, 100%, 50%)']],
    ['rgb(300,0,0)', ['#FF0000', 'rgb(300, 0, 0)', 'hsl(0, 143%, 59%)']],
    ['  #abc ', ['#AABBCC', 'rgb(170, 187, 204)', 'hsl(210, 25%, 73%)']],
    ['6366F1', ['#6366F1', 'rgb(99, 102, 241)', 'hsl(239, 84%, 67%)']],
    ['#1z1z1z', ['#010101', 'rgb(1, 1, 1)', 'hsl(0, 0%, 0%)']],
    ['#808080', ['#808080', 'rgb(128, 128, 128)', 'hsl(0, 0%, 50%)']],
    ['rgb( 0 , 255 , 0 )', ['#00FF00', 'rgb(0, 255, 0)', 'hsl(120, 100%, 50%)']],
    ['rgb(0,0,255)', ['#0000FF', 'rgb(0, 0, 255)', 'hsl(240, 100%, 50%)']],
    ['rgb(255,0,128)', ['#FF0080', 'rgb(255, 0, 128)', 'hsl(330, 100%, 50%)']],
  ])('%s', async (color, lines) => {
    expect(await colorConvertTool.execute({ color })).toBe(lines.join('\n'));
  });

  // "hsl(1,2,3)" does not start with "rgb", so it is read as HEX and fails on its length. The 400
  // nines overflow to Infinity.
  it.each([
    ['#12345', '转换失败：颜色格式应为 #RRGGBB 或 #RGB'],
    ['', '转换失败：颜色格式应为 #RRGGBB 或 #RGB'],
    ['hsl(1,2,3)', '转换失败：颜色格式应为 #RRGGBB 或 #RGB'],
    ['#zz0000', '转换失败：颜色值非法'],
    ['rgb(1,2)', '转换失败：RGB 格式无效'],
    ['rgb(a,b,c)', '转换失败：RGB 格式无效'],
    [`rgb(${'9'.repeat(400)},0,0)`, '转换失败：RGB 格式无效'],
  ])('%j fails with %s', async (color, text) => {
    expect(await colorConvertTool.execute({ color })).toBe(text);
  });
});
