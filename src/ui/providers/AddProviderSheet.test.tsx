/** @vitest-environment happy-dom */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../../test/fakes/nativeShell';
import { manualTimers, type ManualTimers } from '../../../test/manualTimers';
import { useMemoryPlatform } from '../../../test/platform';
import { settings } from '../../settings';
import { AddProviderSheet } from './AddProviderSheet';

let timers: ManualTimers;
let answer: ReturnType<typeof deferred<Response>>;

beforeEach(() => {
  timers = manualTimers();
  answer = deferred<Response>();
  // The provider's answer is held back so the busy state can be seen.
  useMemoryPlatform({ timers, fetch: () => answer.promise });
});

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the add-provider sheet', () => {
  it('is a named sheet with the four protocols, DeepSeek chosen, and its fields', () => {
    render(<AddProviderSheet onClose={() => undefined} onAdd={() => undefined} />);
    const sheet = screen.getByRole('dialog', { name: '添加供应商' });
    expect(sheet.textContent).toContain('填好地址和密钥，一键拉取可用模型');
    const protocols = ['DeepSeek', 'OpenAI 兼容', 'Anthropic', '自定义'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(protocols.map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(input('名称').placeholder).toBe('例如 我的 DeepSeek');
    expect(input('基础地址')).toMatchObject({
      value: settings.deepseekBaseUrl,
      placeholder: settings.deepseekBaseUrl,
    });
    expect(input('API Key').type).toBe('password');
    expect(input('API Key').getAttribute('autocapitalize')).toBe('none');

    fireEvent.click(protocols[1]);
    expect(protocols[1].getAttribute('aria-pressed')).toBe('true');
    expect(input('名称').value).toBe('OpenAI');
    expect(input('基础地址').value).toBe(settings.openaiBaseUrl);
  });

  it('shows a validation error in its error box', () => {
    render(<AddProviderSheet onClose={() => undefined} onAdd={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '添加并获取模型' }));
    expect(screen.getByRole('alert').textContent).toBe('请填写 API Key');
  });

  it('reads “正在获取模型…” with both buttons disabled while busy, then adds and closes 400 ms later', async () => {
    const onAdd = vi.fn();
    const onClose = vi.fn();
    render(<AddProviderSheet onClose={onClose} onAdd={onAdd} />);
    fireEvent.change(input('API Key'), { target: { value: 'sk-x' } });
    fireEvent.click(screen.getByRole('button', { name: '添加并获取模型' }));
    expect((screen.getByRole('button', { name: '正在获取模型…' }) as HTMLButtonElement).disabled).toBe(true);
    expect(
      (screen.getByRole('button', { name: '仅保存供应商，稍后再获取模型' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await act(async () => answer.resolve(new Response(JSON.stringify({ data: [{ id: 'deepseek-chat' }] }))));
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe('已添加，发现 1 个模型'));
    expect(onAdd).toHaveBeenCalledWith(expect.objectContaining({ name: 'DeepSeek', apiKey: 'sk-x' }));
    act(() => timers.advance(399));
    expect(onClose).not.toHaveBeenCalled();
    act(() => timers.advance(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and on its close button', () => {
    const onClose = vi.fn();
    render(<AddProviderSheet onClose={onClose} onAdd={() => undefined} />);
    fireEvent.keyDown(input('名称'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
