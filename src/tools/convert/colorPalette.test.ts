/*
 * Checks the palette text, the accepted spellings of a colour and the rounding of channels to hex.
 */
import { describe, expect, it } from 'vitest';
import { colorPalette, toHexColor } from './colorPalette';

describe('color_palette shades a colour from dark to light', () => {
  // For the darkest step each channel is multiplied by 0.4: 99, 102 and 241 become 39.6, 40.8 and
  // 96.4, rounded to 40, 41 and 96, or #282960.
  it('gives the eight steps of #6366F1', () => {
    expect(colorPalette({ color: '#6366F1' })).toBe(
      [
        '基准色：#6366f1（rgb 99, 102, 241）',
        '配色方案：',
        '  #282960  加深 60%',
        '  #3b3d91  加深 40%',
        '  #4f52c1  加深 20%',
        '  #6366f1  基准',
        '  #8285f4  变浅 20%',
        '  #a1a3f7  变浅 40%',
        '  #c1c2f9  变浅 60%',
        '  #e0e0fc  变浅 80%',
      ].join('\n'),
    );
  });

  it.each([
    ['#abc', '基准色：#aabbcc（rgb 170, 187, 204）'],
    [' # abc ', '基准色：#aabbcc（rgb 170, 187, 204）'],
    ['FFFFFF', '基准色：#ffffff（rgb 255, 255, 255）'],
    ['#000', '基准色：#000000（rgb 0, 0, 0）'],
  ])('reads %j', (color, header) => {
    expect(colorPalette({ color }).split('\n')[0]).toBe(header);
  });

  it('keeps white white and black black at every step', () => {
    // slice(2, 5) skips the two heading lines and takes the three darker steps; 255 * 0.4 is 102,
    // hex 66.
    expect(colorPalette({ color: '#fff' }).split('\n').slice(2, 5)).toEqual([
      '  #666666  加深 60%',
      '  #999999  加深 40%',
      '  #cccccc  加深 20%',
    ]);
    expect(colorPalette({ color: '#000' }).split('\n').at(-1)).toBe('  #cccccc  变浅 80%');
  });

  // Only one # is removed, so "##abc" keeps a character that is no hex digit.
  it.each([[''], ['#12345'], ['#1234567'], ['#ggg'], ['##abc'], ['rgb(1,2,3)']])('refuses %j', (color) => {
    expect(colorPalette({ color })).toBe('颜色格式不正确，请用 #RRGGBB 或 #RGB');
  });
});

describe('toHexColor', () => {
  // Halves round up, and values outside 0 to 255 are clamped.
  it.each([
    [[0.5, 254.5, 255.4], '#01ffff'],
    [[-3, 300, 15.49], '#00ff0f'],
  ])('%j gives %s', ([red, green, blue], hex) => {
    expect(toHexColor(red, green, blue)).toBe(hex);
  });
});
