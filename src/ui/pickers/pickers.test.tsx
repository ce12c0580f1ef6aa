/** @vitest-environment happy-dom */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { currentProvider } from '../../engine';
import type { ModelEntry, Provider } from '../../store';
import { CapabilityCenter } from './CapabilityCenter';
import { remoteServerStore } from '../../tools';
import { ModelPicker } from './ModelPicker';
import { ScenePicker } from './ScenePicker';

const model = (id: string, enabled = true, isDefault = false): ModelEntry => ({ id, enabled, isDefault });
const provider = (id: string, name: string, models: ModelEntry[], protocol = 'openai'): Provider => ({
  id,
  name,
  protocol,
  baseUrl: 'http://127.0.0.1:1',
  apiKey: 'key',
  models,
});

function renderPicker(providers: Provider[], onAddProvider?: () => void) {
  const onChange = vi.fn();
  render(
    <ModelPicker
      current={currentProvider(providers)}
      providers={providers}
      onChange={onChange}
      onAddProvider={onAddProvider}
    />,
  );
  return onChange;
}

describe('the model picker', () => {
  it('is only an add-provider pill when no model is enabled anywhere', () => {
    const onAdd = vi.fn();
    renderPicker([provider('a', 'A', [model('m1', false)])], onAdd);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['添加供应商']);
    fireEvent.click(screen.getByRole('button', { name: '添加供应商' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('with one usable provider shows the model id alone and a heading without a count', () => {
    renderPicker([provider('a', 'DeepSeek', [model('deepseek-chat', true, true)]), provider('b', 'B', [])]);
    fireEvent.click(screen.getByRole('button', { name: 'deepseek-chat' }));
    expect(screen.getByRole('dialog', { name: '选择模型' })).toBeTruthy();
  });

  it('with two usable providers names the provider and counts them in the heading', () => {
    renderPicker([
      provider('a', 'DeepSeek', [model('deepseek-chat', true, true)]),
      provider('b', '', [model('claude-x')], 'anthropic'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'DeepSeek · deepseek-chat' }));
    const sheet = screen.getByRole('dialog', { name: '选择模型 · 共 2 个供应商' });
    // A provider without a name is headed by its protocol; only the current one is in use.
    const current = within(sheet).getByRole('region', { name: 'DeepSeek' });
    expect(current.textContent).toContain('使用中');
    expect(within(current).getByRole('button', { name: 'deepseek-chat' }).getAttribute('aria-current')).toBe(
      'true',
    );
    expect(within(sheet).getByRole('region', { name: 'anthropic' }).textContent).not.toContain('使用中');
  });

  it('lists only enabled models and passes the list with exactly one default, then closes', () => {
    const providers = [
      provider('a', 'A', [model('a1', true, true), model('a2', false)]),
      provider('b', 'B', [model('b1'), model('b2')]),
    ];
    const onChange = renderPicker(providers);
    fireEvent.click(screen.getByRole('button', { name: 'A · a1' }));
    expect(screen.queryByRole('button', { name: 'a2' })).toBeNull();
    fireEvent.click(within(screen.getByRole('region', { name: 'B' })).getByRole('button', { name: 'b2' }));
    const [list] = onChange.mock.calls[0] as [Provider[]];
    expect(list.flatMap((entry) => entry.models.map((m) => [m.id, m.enabled, m.isDefault]))).toEqual([
      ['a1', true, false],
      ['a2', false, false],
      ['b1', true, false],
      ['b2', true, true],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows 未选择 when the current provider has no usable model, and offers to add one', () => {
    const onAdd = vi.fn();
    const providers = [provider('a', 'A', [model('a1', false)]), provider('b', 'B', [model('b1')])];
    render(
      <ModelPicker current={providers[0]} providers={providers} onChange={vi.fn()} onAddProvider={onAdd} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '未选择' }));
    fireEvent.click(screen.getByRole('button', { name: '＋ 添加供应商' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('the scene picker', () => {
  it('marks only the current scene and gives the general one its own hint', () => {
    render(<ScenePicker scene="translate" onPick={vi.fn()} onClose={vi.fn()} />);
    const sheet = screen.getByRole('dialog', { name: '场景模式' });
    expect(sheet.textContent).toContain('一键切换助手的角色与回答风格');
    expect(within(sheet).getAllByText('使用中')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '翻译官' }).getAttribute('aria-current')).toBe('true');
    // Named by its label alone, as shown; the hint under it is its description.
    expect(
      screen.getByRole('button', { name: '通用助手', description: '默认的通用助手，什么都能聊' }),
    ).toBeTruthy();
    expect(within(sheet).getAllByRole('button', { name: /./ })).toHaveLength(7);
  });

  it('reports the tapped scene, then closes', () => {
    const calls: string[] = [];
    render(
      <ScenePicker
        scene="general"
        onPick={(id) => calls.push(`pick ${id}`)}
        onClose={() => calls.push('close')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '面试教练' }));
    expect(calls).toEqual(['pick interview', 'close']);
  });
});

describe('the capability center', () => {
  it('counts 79 capabilities and hands over a demo without sending it', () => {
    const calls: string[] = [];
    render(<CapabilityCenter onPick={(text) => calls.push(text)} onClose={() => calls.push('close')} />);
    const sheet = screen.getByRole('dialog', { name: '能力中心' });
    expect(sheet.textContent).toContain('已接入 79 项能力，直接点一条试试');
    expect(within(sheet).getAllByRole('region')).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: '今日值班简报' }));
    expect(calls).toEqual(['来一份今日简报', 'close']);
  });

  it('adds a category "远程工具" of the switched-on tools of enabled servers, with their descriptions', () => {
    const tool = (name: string, enabled = true, description = '') => ({
      name,
      description,
      inputSchema: {},
      enabled,
    });
    remoteServerStore.setState({
      servers: [
        {
          id: 'a',
          name: '回声测试',
          url: 'https://a.example.com/mcp',
          headers: '',
          enabled: true,
          tools: [tool('echo', true, 'Echoes back the input string'), tool('hidden', false), tool('bare')],
        },
        {
          id: 'b',
          name: '停用的',
          url: 'https://b.example.com/mcp',
          headers: '',
          enabled: false,
          tools: [tool('off')],
        },
      ],
    });
    const calls: string[] = [];
    render(<CapabilityCenter onPick={(text) => calls.push(text)} onClose={() => calls.push('close')} />);
    const sheet = screen.getByRole('dialog', { name: '能力中心' });
    // The count is the built-in catalogue's, as on the empty chat's face.
    expect(sheet.textContent).toContain('已接入 79 项能力，直接点一条试试');
    const remote = within(sheet).getByRole('region', { name: '远程工具' });
    expect(
      within(remote)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['echoEchoes back the input string', 'bare「回声测试」的远程工具']);
    fireEvent.click(within(remote).getByRole('button', { name: /^echo/ }));
    expect(calls).toEqual(['用「回声测试」的 echo：', 'close']);
    remoteServerStore.setState({ servers: [] });
  });
});
