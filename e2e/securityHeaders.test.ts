/*
 * Serves a changed copy of the built app from the real back-end and checks in Chromium what the
 * response headers allow and refuse. Set-up order matters: the inline script goes into the copy
 * before the service starts on it, and the fake must be listening before the relay's network is
 * given its port. Most tests open their page through `watchedPage`, act through
 * window.chengzhouTest and then read the recorded violations; the framing test instead visits a
 * second server that embeds the service.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { scriptedNetwork } from '../server/testing/relayNetworks';
import { startTestService, type TestService } from '../server/testing/startTestService';
import { replyText, startFakeServer, type FakeServer } from '../test/fakes';
import { builtApp, launchChromium, PHONE, saveScreenshot } from './harness';

// The built app under the headers its own back-end sends: it loads, its inline first-paint script
// runs by its hash, its pattern worker works, and nothing it does trips the Content-Security-Policy;
// an inline script nobody hashed does not run, and no other site may frame it.

const FIRST_PAINT =
  "document.documentElement.dataset.firstPaint = localStorage.getItem('chengzhou.theme.v1') || 'ran';";

type Violation = { directive: string; blocked: string };
type Backend = typeof import('../src/backend');

describe('the app under its security headers', () => {
  let browser: Browser;
  let service: TestService;
  let site: string;
  let framer: Server;
  let fake: FakeServer;

  beforeAll(async () => {
    // The built app with an inline script before its module script, as the first-paint script stands.
    site = await mkdtemp(join(tmpdir(), 'chengzhou-site-'));
    // The script is added to a copy, so the build itself stays as it was.
    await cp(builtApp, site, { recursive: true });
    const page = await readFile(join(site, 'index.html'), 'utf8');
    // If the module script tag is not found, replace returns the page unchanged, and the later
    // check for 'ran' fails.
    await writeFile(
      join(site, 'index.html'),
      page.replace('<script type="module"', `<script>${FIRST_PAINT}</script>\n    <script type="module"`),
    );
    fake = await startFakeServer();
    // The relay test shows the effect: a request for search.example ends at the fake server, whose
    // port is passed here.
    const network = scriptedNetwork({ 'search.example': ['93.184.215.14'] }, Number(new URL(fake.url).port));
    [browser, service] = await Promise.all([
      launchChromium(),
      startTestService({ staticDir: site }, { relayNetwork: network }),
    ]);
    // It listens on a port of its own, which makes it a different origin from the service. The
    // service's address is read at each request, by which time it is known.
    framer = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><iframe src="${service.url}/"></iframe>`);
    });
    // Port 0 lets the system choose a free port; the framing test reads it back from address().
    await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
  });
  afterAll(async () => {
    // The browser goes first because a server's close waits for open connections to end. The
    // folder is removed last, once nothing serves from it.
    await browser?.close();
    await service?.close();
    await new Promise((done) => framer?.close(done));
    await fake?.close();
    await rm(site, { recursive: true, force: true });
  });

  /** A page that records every policy violation and every console error from its very start. */
  async function watchedPage(): Promise<{
    page: Page;
    violations: () => Promise<Violation[]>;
    errors: string[];
  }> {
    const page = await browser.newPage({ viewport: PHONE });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Runs before the page's own scripts on every load, so early violations are caught too. Each
    // load, a reload included, begins with an empty list.
    await page.addInitScript(() => {
      const seen: { directive: string; blocked: string }[] = [];
      (window as unknown as { violations: typeof seen }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    return {
      page,
      errors,
      // A function rather than a value, since the list lives in the page and grows; each call
      // fetches its present state.
      violations: () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations),
    };
  }

  it('loads, runs its first-paint script and its worker, and breaks no rule', async () => {
    const { page, violations, errors } = await watchedPage();
    const response = await page.goto(service.url);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Without 'unsafe-inline', an inline script needs a matching hash or nonce to run.
    expect(headers['content-security-policy']).not.toContain('unsafe-inline');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    await page.waitForFunction(() => 'chengzhouTest' in window);
    await page.waitForSelector('#root > *');
    // A new page has its own empty storage, so no saved theme is found and the script falls back
    // to 'ran'.
    expect(await page.evaluate(() => document.documentElement.dataset.firstPaint)).toBe('ran');
    // The style sheet applies: the theme's custom properties are there.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--space-4').trim(),
      ),
    ).toBe('16px');
    // Matching has to succeed under the policy as well, which covers the worker's start.
    const outcome = await page.evaluate(() =>
      (
        window as unknown as {
          chengzhouTest: {
            getPlatform(): { regex: { matchAll(request: object): Promise<{ status: string }> } };
          };
        }
      ).chengzhouTest
        .getPlatform()
        .regex.matchAll({ pattern: '\\d+', flags: 'g', text: 'a1b22', limit: 10, timeoutMs: 1000 }),
    );
    expect(outcome.status).toBe('ok');
    // A reload is revalidated and still runs under the same policy.
    await page.reload();
    await page.waitForSelector('#root > *');
    // The violations are those of the reloaded page, while `errors` lives in the test and spans
    // both loads.
    expect(await violations()).toEqual([]);
    expect(errors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    await saveScreenshot(page, 'under-security-headers');
    await page.close();
  });

  it("reaches a service through the relay on the page's own origin", async () => {
    fake.handle('GET', '/search', (_request, response) =>
      replyText(response, 200, '<li>结果</li>', 'text/html'),
    );
    const { page, violations } = await watchedPage();
    await page.goto(service.url);
    await page.waitForFunction(() => 'chengzhouTest' in window);
    const answer = await page.evaluate(async () => {
      const { backend } = (window as unknown as { chengzhouTest: { backend: Backend } }).chengzhouTest;
      // The signed-out attempt has to come before the registration. Its rejection is turned into
      // the message text, so it can be returned beside the successful answer.
      const signedOut = await backend
        .relayThroughBackend({ url: 'https://search.example/search', method: 'GET', headers: {} })
        .catch((error: Error) => error.message);
      // The new account must be saved before the next call, which then succeeds with the same
      // request that was just refused.
      await backend.saveAccount(await backend.registerAccount('relay01', 'secret-123', false));
      const relayed = await backend.relayThroughBackend({
        url: 'https://search.example/search',
        method: 'GET',
        headers: {},
      });
      return { signedOut, relayed };
    });
    expect(answer).toEqual({
      signedOut: '网页版访问该服务需经澄舟服务器中转，请先登录账号',
      relayed: { status: 200, contentType: 'text/html', body: '<li>结果</li>' },
    });
    expect(await violations()).toEqual([]);
    await page.close();
  });

  it('refuses an inline script that the build did not ship', async () => {
    const { page, violations } = await watchedPage();
    await page.goto(service.url);
    await page.waitForFunction(() => 'chengzhouTest' in window);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      // An inline script that is allowed runs during append itself; the wait is for the violation
      // event, which arrives later.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // Exactly one violation is expected. The browser reports 'inline' in place of an address when
    // the blocked script has none.
    expect(await violations()).toEqual([
      expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
    ]);
    await page.close();
  });

  it('may not be framed by another site', async () => {
    const page = await browser.newPage();
    const refusals: string[] = [];
    page.on('console', (message) => refusals.push(message.text()));
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    await page.waitForTimeout(300);
    // A refused frame still exists in the page, but holds an error document instead of the app.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // An evaluation that fails in that document counts as "app not there". If no frame exists at
    // all, the result is undefined and the check fails.
    expect(await frame?.evaluate(() => 'chengzhouTest' in window).catch(() => false)).toBe(false);
    // Shows that the frame stayed empty because of the policy, not because the service failed to
    // answer.
    expect(refusals.join('\n')).toMatch(/frame-ancestors/);
    await page.close();
  });
});
