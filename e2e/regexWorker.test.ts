/*
 * Runs patterns through the built app's platform hook in Chromium and checks both the matches and
 * the time limit. One page, opened once the test hook is present, serves both tests, and the
 * second relies on that to show the matcher still works after a timeout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, serveStatic } from './harness';

type Outcome = { status: string; matches?: { index: number; match: string }[] };

describe('the pattern matcher in a Web Worker', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveStatic>>;
  let page: Page;

  beforeAll(async () => {
    [browser, site] = await Promise.all([launchChromium(), serveStatic()]);
    page = await browser.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => 'chengzhouTest' in window);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  const match = (pattern: string, text: string, timeoutMs = 1000) =>
    page.evaluate(
      async ({ pattern, text, timeoutMs }) => {
        const hooks = (
          window as unknown as {
            chengzhouTest: { getPlatform(): { regex: { matchAll(request: object): Promise<unknown> } } };
          }
        ).chengzhouTest;
        return (await hooks
          .getPlatform()
          .regex.matchAll({ pattern, flags: 'g', text, limit: 100, timeoutMs })) as Outcome;
      },
      { pattern, text, timeoutMs },
    );

  it('matches in the worker the built app ships', async () => {
    // Indexes count from the start of the text: in "a1b22" the digit 1 is at 1 and 22 starts at 3.
    expect(await match('[0-9]+', 'a1b22')).toEqual({
      status: 'ok',
      matches: [
        { index: 1, match: '1', groups: [] },
        { index: 3, match: '22', groups: [] },
      ],
    });
  });

  it('cuts a runaway pattern off while the page stays responsive, then works again', async () => {
    const ticks = await page.evaluate(async () => {
      let count = 0;
      const timer = setInterval(() => (count += 1), 50);
      const hooks = (
        window as unknown as {
          chengzhouTest: {
            getPlatform(): { regex: { matchAll(request: object): Promise<{ status: string }> } };
          };
        }
      ).chengzhouTest;
      // The nested repeats can split thirty letters in about 2^29 ways, and the final "!" makes
      // every one fail, so a backtracking engine is ended by the time limit.
      const outcome = await hooks.getPlatform().regex.matchAll({
        pattern: '^(a+)+$',
        flags: 'g',
        text: `${'a'.repeat(30)}!`,
        limit: 100,
        timeoutMs: 1000,
      });
      clearInterval(timer);
      return { status: outcome.status, count };
    });
    expect(ticks.status).toBe('timeout');
    // A 50 ms timer can tick about 20 times in the 1000 ms limit; matching on the page's own
    // thread would have held it near zero.
    expect(ticks.count).toBeGreaterThan(10);
    expect((await match('b', 'abc')).status).toBe('ok');
  });
});
