/** @vitest-environment happy-dom */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  conversation,
  message,
  prepareChatScreenTests,
  renderChatScreen,
} from '../../../test/chatScreenFixture';
import { relativeDateLabel } from './relativeDateLabel';

prepareChatScreenTests();

const list = [
  conversation(
    'c1',
    '杭州周末天气',
    [message('m1', 'user', '周末天气'), message('m2', 'assistant', '晴')],
    1000,
  ),
  conversation('c2', '周报润色', [], 2000),
  conversation('c3', '面试准备', [message('m3', 'user', '问我')], 3000),
];

function openDrawer(currentId = 'c1') {
  const screenParts = renderChatScreen({ conversations: list, currentId });
  fireEvent.click(screen.getByRole('button', { name: '会话列表' }));
  const drawer = screen.getByRole('dialog', { name: '会话' });
  return { ...screenParts, drawer };
}

describe('the conversation drawer', () => {
  it('lists the conversations in order, the current one marked, each with its date and size', () => {
    const { drawer } = openDrawer('c3');
    const rows = within(drawer)
      .getAllByRole('button')
      .filter((row) => row.getAttribute('aria-label') === null);
    expect(rows.map((row) => row.textContent)).toEqual([
      `杭州周末天气${relativeDateLabel(1000)} · 2 条消息`,
      `周报润色${relativeDateLabel(2000)} · 0 条消息`,
      `面试准备${relativeDateLabel(3000)} · 1 条消息`,
    ]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true']);
  });

  it('selects a row when it is tapped', () => {
    const { drawer, calls } = openDrawer();
    fireEvent.click(within(drawer).getByText('周报润色'));
    expect(calls('selectConversation')).toEqual([['c2']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('deletes a row with its own button, without selecting it', () => {
    const { drawer, calls } = openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: '删除会话「面试准备」' }));
    expect(calls('deleteConversation')).toEqual([['c3']]);
    expect(calls('selectConversation')).toEqual([]);
  });

  it('keeps the keyboard after a delete: focus moves to the row in its place, and Escape still closes', () => {
    const { drawer, controller, calls } = openDrawer();
    const pressed = within(drawer).getByRole('button', { name: '删除会话「周报润色」' });
    pressed.focus();
    fireEvent.click(pressed);
    act(() => controller.setState({ conversations: list.filter((entry) => entry.id !== 'c2') }));
    const focused = document.activeElement as HTMLElement;
    expect(focused).toBe(within(drawer).getByRole('button', { name: /^面试准备/ }));
    fireEvent.keyDown(focused, { key: 'Escape' });
    expect(calls('closeSheet')).toEqual([['drawer']]);
  });

  it.each([
    ['重新生成会话标题', 'regenerateTitle'],
    ['新建会话', 'startNewConversation'],
  ])('“%s” calls %s', (label, operation) => {
    const { drawer, calls } = openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: label }));
    expect(calls(operation)).toEqual([[]]);
  });

  it('closes on Escape', () => {
    const { drawer, calls } = openDrawer();
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(calls('closeSheet')).toEqual([['drawer']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
