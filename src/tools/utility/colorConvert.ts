/*
 * Converts one colour into its HEX, RGB and HSL notations. The text is read as rgb(…) or as HEX
 * digits into three numbers, from which all three lines are made. The readers throw on bad input,
 * and colorConvert turns the message into the reply, so the tool answers with text in both cases.
 */
import { leadingInteger, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { colorConvertSignature } from './signatures';

interface Rgb {
  red: number;
  green: number;
  blue: number;
}

// A run of digits too long for a double reads as Infinity, which no colour notation can show.
const isUsable = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value);

function readRgb(text: string): Rgb {
  // "rgba" has to go first: removing "rgb" from it would leave an "a" in front of the first number
  // and make it unreadable.
  const inside = text.replace('rgba', '').replace('rgb', '').replace('(', '').replace(')', '');
  // The slice drops the alpha value. With fewer than three pieces the missing channels are
  // undefined and fail the check below.
  const [red, green, blue] = inside
    .split(',')
    .slice(0, 3)
    .map((piece) => leadingInteger(piece, 10));
  if (!isUsable(red) || !isUsable(green) || !isUsable(blue)) throw new Error('RGB 格式无效');
  return { red, green, blue };
}

function readHex(text: string): Rgb {
  let digits = text.startsWith('#') ? text.slice(1) : text;
  // Each digit is doubled, so "abc" becomes "aabbcc".
  if (digits.length === 3)
    digits = digits
      .split('')
      .map((digit) => digit + digit)
      .join('');
  if (digits.length !== 6) throw new Error('颜色格式应为 #RRGGBB 或 #RGB');
  const [red, green, blue] = [0, 2, 4].map((start) => leadingInteger(digits.slice(start, start + 2), 16));
  if (red === undefined || green === undefined || blue === undefined) throw new Error('颜色值非法');
  return { red, green, blue };
}

function toHsl({ red, green, blue }: Rgb): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  let hue = 0;
  let saturation = 0;
  // A grey has no difference between its channels; it keeps hue and saturation 0, and the
  // divisions by delta are avoided.
  if (delta !== 0) {
    // For 99, 102, 241 the lightness is 0.667 and delta 0.557, so the saturation is 0.557 / (2 -
    // 1.333), or 84%.
    saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
    // Adding 6 keeps the hue from going negative: 255, 0, 128 gives -0.502 + 6 = 5.498 sixths of
    // the circle, or 330 degrees.
    if (max === r) hue = ((g - b) / delta + (g < b ? 6 : 0)) / 6;
    else if (max === g) hue = ((b - r) / delta + 2) / 6;
    else hue = ((r - g) / delta + 4) / 6;
  }
  return [Math.round(hue * 360), Math.round(saturation * 100), Math.round(lightness * 100)];
}

function hexByte(value: number): string {
  // Channels above 255 are possible in rgb(…) input; unclamped, 300 would give three digits (12c).
  return Math.min(255, Math.max(0, value)).toString(16).padStart(2, '0');
}

/** HEX, RGB and HSL lines of a colour given as #RRGGBB, #RGB, rgb(…) or rgba(…). */
export function colorConvert(color: string): string {
  try {
    const trimmed = color.trim();
    // The prefix test is case-sensitive, so "RGB(…)" goes to the HEX reader.
    const rgb = trimmed.startsWith('rgb') ? readRgb(trimmed) : readHex(trimmed);
    const [hue, saturation, lightness] = toHsl(rgb);
    const { red, green, blue } = rgb;
    return [
      `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`.toUpperCase(),
      `rgb(${formatPlain(red)}, ${formatPlain(green)}, ${formatPlain(blue)})`,
      `hsl(${formatPlain(hue)}, ${formatPlain(saturation)}%, ${formatPlain(lightness)}%)`,
    ].join('\n');
  } catch (error) {
    return `转换失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const colorConvertTool = defineTool({
  ...colorConvertSignature,
  execute: (args: ToolArguments) => colorConvert(textArg(args.color)),
});
