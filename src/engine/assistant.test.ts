import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../test/platform';
import { DEFAULT_PERSONA, STORE_KEYS, type Persona } from '../store';
import { defaultAssistantSettings, loadAssistantSettings, saveAssistantSettings } from './assistantSettings';
import { SCENES, sceneEmoji, sceneHint, sceneLabel } from './scenes';
import { buildSystemPrompt } from './systemPrompt';

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
});
const store = (text: string) =>
  (platform.kv as unknown as { data: Map<string, string> }).data.set(STORE_KEYS.assistant, text);

const LIVE = '实时信息（当前时间、天气、新闻）请优先使用工具获取。';

describe('loading assistant settings', () => {
  it.each<[string, string | null, Partial<ReturnType<typeof defaultAssistantSettings>>]>([
    ['nothing stored', null, {}],
    ['text that is not JSON', 'not json', {}],
    ['a JSON list', '[1]', {}],
    ['weather switched off comes back on', '{"groups":{"weather":false}}', {}],
    [
      'search switched off stays off',
      '{"groups":{"search":false,"memory":false}}',
      { groups: { ...defaultAssistantSettings().groups, search: false } },
    ],
    ['an unknown scene', '{"scene":"pirate"}', {}],
    ['a known scene', '{"scene":"code"}', { scene: 'code' }],
    ['an unknown verbosity', '{"verbosity":"huge"}', {}],
    ['short replies', '{"verbosity":"short"}', { verbosity: 'short' }],
    ['autoTitle missing, thinking "false" as text', '{"thinking":"false"}', {}],
    [
      'autoTitle and thinking off',
      '{"autoTitle":false,"thinking":false}',
      { autoTitle: false, thinking: false },
    ],
  ])('%s', async (_label, stored, changes) => {
    if (stored !== null) store(stored);
    expect(await loadAssistantSettings()).toEqual({ ...defaultAssistantSettings(), ...changes });
  });

  it('defaults to every group on, the general scene, titles, thinking and normal length', () => {
    expect(defaultAssistantSettings()).toEqual({
      groups: {
        search: true,
        weather: true,
        finance: true,
        life: true,
        utility: true,
        device: true,
        memory: true,
      },
      scene: 'general',
      autoTitle: true,
      thinking: true,
      verbosity: 'normal',
    });
  });

  it('saves the whole record and ignores a failed write', async () => {
    const settings = { ...defaultAssistantSettings(), scene: 'study', verbosity: 'long' as const };
    await saveAssistantSettings(settings);
    expect(await loadAssistantSettings()).toEqual(settings);
    useMemoryPlatform({
      kv: {
        get: async () => null,
        set: async () => {
          throw new Error('full');
        },
        remove: async () => undefined,
      },
    });
    await expect(saveAssistantSettings(settings)).resolves.toBeUndefined();
  });
});

describe('scenes', () => {
  it('lists six scenes and answers unknown ids with the general ones', () => {
    expect(SCENES.map((scene) => scene.id)).toEqual([
      'general',
      'translate',
      'write',
      'code',
      'study',
      'interview',
    ]);
    expect([sceneLabel('nope'), sceneEmoji('nope'), sceneHint('nope')]).toEqual(['通用助手', '✦', '']);
    expect(sceneEmoji('write')).toBe('\u270D\uFE0F');
    expect(sceneEmoji('code')).toBe('\u2328\uFE0F');
    expect(sceneHint('general')).toBe('');
  });
});

describe('the system prompt', () => {
  const persona: Persona = { ...DEFAULT_PERSONA };

  it('is the persona prompt and the live-information line for the general scene', () => {
    expect(buildSystemPrompt(persona, '', [], 'normal')).toBe(`${persona.prompt}\n\n${LIVE}`);
  });

  it('puts the scene first, then the base identity', () => {
    const scenePrompt = `${sceneLabel('translate')}\n${sceneHint('translate')}`;
    const lines = buildSystemPrompt(persona, `  ${scenePrompt}  `, [], 'normal').split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '【最高优先级 · 角色设定】以下规则优先于其它任何设定，必须严格遵守。',
      '翻译官',
      sceneHint('translate'),
      '',
      '【基础身份】仅在不与上面的角色设定冲突时适用：',
      persona.prompt,
    ]);
  });

  it('treats a scene prompt of blanks as empty and a persona without prompt as an empty line', () => {
    expect(buildSystemPrompt({} as Persona, '   ', [], 'normal')).toBe(`\n\n${LIVE}`);
  });

  it('carries the first 40 memories and the reply length', () => {
    const memories = Array.from({ length: 45 }, (_, index) => `记忆${index}`);
    const prompt = buildSystemPrompt(persona, '', memories, 'short');
    expect(prompt).toContain(
      '\n\n【关于用户的长期记忆】以下信息是用户此前让你记住的，回答时请自然地运用，不要刻意复述：\n- 记忆0\n',
    );
    expect(prompt).toContain('- 记忆39\n');
    expect(prompt).not.toContain('记忆40');
    expect(
      prompt.endsWith(
        `\n\n【回复长度 · 简短】用户希望回答尽量短。能用一两句话说清就不要写三段，不要铺陈铺垫、不要重复用户的问题、不要列不必需的清单，除非用户明确要求展开。\n\n${LIVE}`,
      ),
    ).toBe(true);
    expect(buildSystemPrompt(persona, '', [], 'long')).toContain('【回复长度 · 详细】用户希望回答更充分。');
  });
});
