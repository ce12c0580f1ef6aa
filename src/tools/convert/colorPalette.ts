/*
 * Parses a hex colour into three channels, then moves them toward black or white by each of the
 * fixed steps and prints one line per step. An unreadable colour ends in a message before any step
 * is computed.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { colorPaletteSignature } from './signatures';

/** From the darkest shade to the lightest tint; 0 is the colour itself. */
export const PALETTE_STEPS = [-0.6, -0.4, -0.2, 0, 0.2, 0.4, 0.6, 0.8] as const;

type Rgb = readonly [number, number, number];

export function toHexColor(red: number, green: number, blue: number): string {
  // Clamping and padding keep each channel at exactly two digits, so 0 gives "00".
  const channel = (value: number) =>
    Math.min(255, Math.max(0, Math.round(value)))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(red)}${channel(green)}${channel(blue)}`;
}

/** Toward white for a positive step, toward black for a negative one. */
export function colorAtStep([red, green, blue]: Rgb, step: number): string {
  // At 0.2 a channel of 99 covers a fifth of its way to 255: 99 + 156 * 0.2 = 130.2, hex 82.
  const move = (value: number) => (step >= 0 ? value + (255 - value) * step : value * (1 + step));
  return toHexColor(move(red), move(green), move(blue));
}

function parseColor(color: string): Rgb | undefined {
  // The second trim removes blanks that stood after the #, as in "# abc".
  let hex = color.trim().replace('#', '').trim();
  // Short form doubles each digit: abc becomes aabbcc.
  if (hex.length === 3) hex = Array.from(hex, (digit) => digit + digit).join('');
  // Must come before parsing, since parseInt would quietly read "1g" as 1.
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return [channel(0), channel(2), channel(4)];
}

function stepLabel(step: number): string {
  const percent = Math.round(Math.abs(step) * 100);
  if (step < 0) return `加深 ${percent}%`;
  return step > 0 ? `变浅 ${percent}%` : '基准';
}

export function colorPalette(args: ToolArguments): string {
  const base = parseColor(textArg(args.color));
  if (!base) return '颜色格式不正确，请用 #RRGGBB 或 #RGB';
  const [red, green, blue] = base;
  return [
    `基准色：${toHexColor(red, green, blue)}（rgb ${red}, ${green}, ${blue}）`,
    '配色方案：',
    ...PALETTE_STEPS.map((step) => `  ${colorAtStep(base, step)}  ${stepLabel(step)}`),
  ].join('\n');
}

export const colorPaletteTool = defineTool({
  ...colorPaletteSignature,
  execute: colorPalette,
});
