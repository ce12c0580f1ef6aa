/*
 * Shows that cleanFragment strips tags before it decodes entities, so a decoded "<" stays as text.
 */
import { describe, expect, it } from 'vitest';
import { cleanFragment } from './cleanFragment';

describe('cleanFragment', () => {
  it('strips, decodes and folds a title', () => {
    expect(cleanFragment('  <strong>澄舟</strong>&nbsp;&amp;lt;AI&amp;gt;\n  助手 ')).toBe('澄舟 <AI> 助手');
  });

  it('keeps a greater-than sign written as an entity but loses a bare one', () => {
    expect(cleanFragment('5 &gt; 3 > 2')).toBe('5 > 3 2');
  });
});
