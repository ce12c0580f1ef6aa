/** @vitest-environment happy-dom */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useMemoryPlatform } from '../../../test/platform';
import { MarkdownView } from './MarkdownView';

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
});

/** Gives the block's code box the sizes a browser would lay it out at. */
function lay(box: HTMLElement, sizes: { scrollWidth: number; clientWidth: number; scrollLeft?: number }) {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(box, name, { configurable: true, writable: true, value });
}

const fades = (box: Element) => /more/.test(box.className);

describe('a code block wider than the bubble', () => {
  it('fades at its right edge while more of it lies to the right', () => {
    const { container } = render(
      <MarkdownView
        content={'```js\nconst answer = compute(items, { retries: 3 });\n```'}
        streaming={false}
      />,
    );
    const box = container.querySelector('pre') as HTMLElement;
    expect(fades(box)).toBe(false);

    lay(box, { scrollWidth: 600, clientWidth: 280, scrollLeft: 0 });
    act(() => void fireEvent.scroll(box));
    expect(fades(box)).toBe(true);
    lay(box, { scrollWidth: 600, clientWidth: 280, scrollLeft: 200 });
    act(() => void fireEvent.scroll(box));
    expect(fades(box)).toBe(true);
    // Scrolled to its end (the last pixel a rounding), nothing more lies beyond.
    lay(box, { scrollWidth: 600, clientWidth: 280, scrollLeft: 319.5 });
    act(() => void fireEvent.scroll(box));
    expect(fades(box)).toBe(false);
  });

  it('fades once a streaming line runs past the edge, measured as the browser reports the new size', () => {
    const code = (text: string) => <MarkdownView content={'```js\n' + text} streaming />;
    const view = render(code('const a = 1;\n'));
    const box = view.container.querySelector('pre') as HTMLElement;
    lay(box, { scrollWidth: 280, clientWidth: 280, scrollLeft: 0 });
    view.rerender(code('const a = 1;\nconst answer = compute(items, { retries: 3 });\n'));
    lay(box, { scrollWidth: 600, clientWidth: 280, scrollLeft: 0 });
    // Rendering reads no layout: the browser reports the code's new size after laying it out.
    expect(fades(box)).toBe(false);
    act(() => platform.resized(box.querySelector('code') as Element));
    expect(fades(box)).toBe(true);
    // The bubble grew wide enough (the phone turned): the box itself reports it.
    lay(box, { scrollWidth: 600, clientWidth: 600, scrollLeft: 0 });
    act(() => platform.resized(box));
    expect(fades(box)).toBe(false);
  });

  it('does not fade when the code fits', () => {
    const { container } = render(<MarkdownView content={'```\nok\n```'} streaming={false} />);
    const box = container.querySelector('pre') as HTMLElement;
    lay(box, { scrollWidth: 280, clientWidth: 280, scrollLeft: 0 });
    act(() => void fireEvent.scroll(box));
    expect(fades(box)).toBe(false);
  });
});
