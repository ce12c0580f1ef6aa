import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { textStream } from '../test/fakes';
import { scriptedUpstream } from '../test/fakes/upstream';
import type { Conversation } from '../src/store';
import { journeyFrame, openSettings } from './appPages';
import {
  distanceFromEnd,
  longConversation,
  messageArea,
  officialUpstream,
  openDrawer,
  showChat,
  signedInPhone,
  withStoredConversations,
} from './chatJourneys';
import { saveScreenshot } from './harness';

// Reading a conversation: finding an old message through the drawer's search, and reading back while
// a reply streams in without being pulled down to its end.

const app = journeyFrame({ fake: true, service: officialUpstream });

/** Whether the element lies wholly inside the message area's window. */
async function inView(page: Page, text: string): Promise<boolean> {
  // Both boxes are measured from the viewport's corner, so they compare directly. With an area
  // from 100 to 600, a text from 560 to 620 isn't in view. A missing box gives false, which lets
  // callers poll.
  const area = await messageArea(page).boundingBox();
  const target = await messageArea(page).getByText(text, { exact: false }).first().boundingBox();
  return !!area && !!target && target.y >= area.y && target.y + target.height <= area.y + area.height;
}

describe('searching the conversations', () => {
  it('finds an old message in another conversation, opens it there, and stays there to read', async () => {
    const { context, page } = await signedInPhone(app, 'search01', { colorScheme: 'light' });
    const at = Date.now();
    const trip = longConversation('trip', '京都旅行计划', 8, at - 86_400_000);
    // Questions and replies alternate, so index 3 is the second reply of eight. It lies far from
    // the end, and opening the conversation at its latest message wouldn't show it.
    trip.messages[3] = {
      id: 'trip-fushimi',
      role: 'assistant',
      content: '第二天一早去**伏见稻荷大社**，赶在游客变多之前走完千本鸟居。',
    };
    // Ten newer conversations, a minute apart, while the trip is a day old. The match therefore
    // isn't in the most recent one.
    const others: Conversation[] = Array.from({ length: 10 }, (_, index) =>
      longConversation(`other${index}`, `周报第 ${index + 1} 版`, 1, at - index * 60_000),
    );
    await withStoredConversations(page, [...others, trip]);

    const drawer = await openDrawer(page);
    await drawer.getByRole('searchbox', { name: '搜索会话' }).fill('伏见稻荷');
    const results = drawer.getByRole('list', { name: '搜索结果' });
    await results.waitFor();
    expect(await drawer.getByRole('status').textContent()).toBe('找到 1 个会话');
    const result = results.getByRole('button');
    expect(await result.locator('mark').allTextContents()).toEqual(['伏见稻荷']);
    await saveScreenshot(page, 'search-results');

    await result.click();
    await drawer.waitFor({ state: 'detached' });
    // The scroll to the message may finish after the drawer has gone, hence the polling.
    await expect.poll(() => inView(page, '赶在游客变多之前走完千本鸟居')).toBe(true);
    expect(await distanceFromEnd(page)).toBeGreaterThan(200);
    await page.getByRole('button', { name: '回到最新' }).waitFor();
    await saveScreenshot(page, 'search-opened');
    await context.close();
  });
});

describe('reading back while a reply streams', () => {
  it('stays where the reader scrolled to, and “回到最新” follows the reply again', async () => {
    const pieces = Array.from(
      { length: 70 },
      (_, index) => `这是长回复的第 ${index + 1} 段，内容慢慢地流进来。\n\n`,
    );
    // The reply must be scripted before the message is sent, and must still be streaming during
    // both timed waits below.
    scriptedUpstream(app.fake, [{ stream: textStream(pieces), pieceSizes: [220], delayMs: 90 }]);
    const { context, page } = await signedInPhone(app, 'reader01');
    await withStoredConversations(page, [longConversation('story', '睡前故事', 3)]);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: /^睡前故事/ }).click();

    await page.getByPlaceholder('给澄舟发消息…').fill('讲一个很长的故事');
    await page.keyboard.press('Enter');
    const area = messageArea(page);
    await area.getByText('这是长回复的第 3 段', { exact: false }).first().waitFor();
    // A small gap still counts as following, because text keeps arriving between a scroll and the
    // measurement.
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);

    const box = (await area.boundingBox())!;
    // The reader's thumb drags the conversation down, as on a phone.
    const cdp = await context.newCDPSession(page);
    // A positive `yDistance` scrolls towards older messages. The gesture starts at the middle of
    // the area, so it lands on the conversation.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: 500,
      gestureSourceType: 'touch',
      speed: 1500,
    });
    await page.getByRole('button', { name: '回到最新' }).waitFor();
    const readingAt = await area.evaluate((element) => element.scrollTop);
    const shownText = () => area.evaluate((element) => element.textContent?.length ?? 0);
    const before = await shownText();
    await page.waitForTimeout(1200);
    // The text must have grown during the wait; otherwise an unmoved scroll position would prove
    // nothing.
    expect(await shownText()).toBeGreaterThan(before);
    expect(Math.abs((await area.evaluate((element) => element.scrollTop)) - readingAt)).toBeLessThan(2);
    await saveScreenshot(page, 'reading-while-streaming');

    await page.getByRole('button', { name: '回到最新' }).click();
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);
    // Followed again: as more text streams in, the view keeps going down with it.
    const followedAt = await area.evaluate((element) => element.scrollTop);
    // Gives the stream time to add text. A larger `scrollTop` then shows that the view moved down
    // with it and didn't just jump once on the click.
    await page.waitForTimeout(600);
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(followedAt);
    expect(await page.getByRole('button', { name: '回到最新' }).count()).toBe(0);
    // The last of the 70 pieces needs a longer limit, as the rest of the reply has to stream in
    // first.
    await area.getByText('这是长回复的第 70 段', { exact: false }).first().waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe('coming back from the settings', () => {
  it('finds the reader where they had scrolled up to, and at the end when they were there', async () => {
    const { context, page } = await signedInPhone(app, 'return01');
    await withStoredConversations(page, [longConversation('guide', '装修指南', 6)]);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: /^装修指南/ }).click();
    const area = messageArea(page);
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);

    // Where the third question stands, a little way down the view.
    const third = area.getByText('第 3 个问题', { exact: true });
    const standsAt = () =>
      third.evaluate((node) => {
        const view = node.closest('main') as HTMLElement;
        return Math.round(node.getBoundingClientRect().top - view.getBoundingClientRect().top);
      });
    await third.evaluate((node) => {
      const view = node.closest('main') as HTMLElement;
      view.scrollTop += node.getBoundingClientRect().top - view.getBoundingClientRect().top - 120;
    });
    await page.getByRole('button', { name: '回到最新' }).waitFor();
    const place = await standsAt();

    await openSettings(page);
    await showChat(page);
    await expect.poll(standsAt).toBe(place);
    await page.getByRole('button', { name: '回到最新' }).waitFor();

    // Back at the end, the next return opens at the end again.
    await page.getByRole('button', { name: '回到最新' }).click();
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);
    await openSettings(page);
    await showChat(page);
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(48);
    expect(await page.getByRole('button', { name: '回到最新' }).count()).toBe(0);
    await context.close();
  });
});
