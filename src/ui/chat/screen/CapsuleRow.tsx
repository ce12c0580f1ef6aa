import { useEffect, type ReactNode } from 'react';
import { AlignLeft, Blocks, Brain, Globe } from 'lucide-react';
import { isReasoningModel, sceneEmoji, sceneLabel } from '../../../engine';
import {
  reloadRemoteServers,
  remoteGroupKey,
  remoteServerStore,
  serverLabel,
  SWITCHABLE_GROUPS,
  TOOL_GROUPS,
} from '../../../tools';
import { useSelector } from '../../common/useSelector';
import type { ChatController, ChatState } from '../session/chatTypes';
import { VERBOSITY_LABELS } from '../session/quickActions';
import styles from './CapsuleRow.module.css';

const selectSettings = (state: ChatState) => state.settings;
const selectServers = (state: ReturnType<typeof remoteServerStore.getState>) => state.servers;

const SWITCHES = TOOL_GROUPS.filter((group) => SWITCHABLE_GROUPS.includes(group.key));

interface CapsuleProps {
  /** The longer wording of what the capsule does, read after its name and shown on hover. */
  label: string;
  /** The accessible name when it says more than the capsule shows (it starts with what it shows). */
  name?: string;
  on?: boolean;
  pressed?: boolean;
  onClick(): void;
  children: ReactNode;
}

// A capsule is named by what it shows, so that a voice-control user can say it; the longer wording
// is its description.
function Capsule({ label, name, on = false, pressed, onClick, children }: CapsuleProps) {
  return (
    <button
      type="button"
      className={`${styles.capsule} ${on ? styles.on : ''}`}
      aria-label={name}
      title={name === undefined ? label : undefined}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The thinking switch as it stands, and, when the current model is of the other kind (no model of the
 * wanted kind was there to switch to), that it does not match. A model whose thinking the switch
 * itself turns on and off always matches.
 */
function thinkingState(
  thinking: boolean,
  model: string,
  switchable: boolean,
): { label: string; mismatch: boolean } {
  const reasoning = model !== '' && isReasoningModel(model);
  if (thinking && model !== '' && !reasoning && !switchable)
    return { label: '思考已开，但当前模型不是推理模型', mismatch: true };
  if (!thinking && reasoning && !switchable)
    return { label: '思考已关，但当前模型是推理模型', mismatch: true };
  return { label: thinking ? '当前使用推理模型，点击关闭' : '点击启用推理模型', mismatch: false };
}

/**
 * The switches that shape the next turn: scene, thinking, reply length and the tool groups. `model`
 * is the model a turn would run on now, empty when there is none.
 */
export function CapsuleRow({
  controller,
  model,
  thinkingSwitchable = false,
}: {
  controller: ChatController;
  model: string;
  thinkingSwitchable?: boolean;
}) {
  const settings = useSelector(controller, selectSettings);
  const thinking = thinkingState(settings.thinking, model, thinkingSwitchable);
  const verbosity = VERBOSITY_LABELS[settings.verbosity] ?? VERBOSITY_LABELS.normal;
  const servers = useSelector(remoteServerStore, selectServers);
  // The chat is built anew after settings or a restore: its switches show the servers as stored now.
  useEffect(() => void reloadRemoteServers().catch(() => undefined), []);
  return (
    <div className={styles.row}>
      <Capsule
        label="切换场景模式"
        name={`${sceneLabel(settings.scene)}，切换场景模式`}
        on={settings.scene !== 'general'}
        onClick={() => controller.openSheet('scenes')}
      >
        <span className={styles.emoji} aria-hidden="true">
          {sceneEmoji(settings.scene)}
        </span>
        {sceneLabel(settings.scene)}
      </Capsule>
      <Capsule
        label={thinking.label}
        on={settings.thinking}
        pressed={settings.thinking}
        onClick={() => controller.toggleThinking()}
      >
        <Brain size={14} aria-hidden="true" />
        思考
        {thinking.mismatch && <span className={styles.mismatch} aria-hidden="true" />}
      </Capsule>
      <Capsule
        label="调整回复长度，点击切换：简短 → 标准 → 详细"
        on={settings.verbosity !== 'normal'}
        onClick={() => controller.cycleVerbosity()}
      >
        <AlignLeft size={14} aria-hidden="true" />
        {verbosity}
      </Capsule>
      {SWITCHES.map((group) => {
        const on = settings.groups?.[group.key] !== false;
        return (
          <Capsule
            key={group.key}
            label={group.hint}
            on={on}
            pressed={on}
            onClick={() => controller.toggleGroup(group.key)}
          >
            <Globe size={14} aria-hidden="true" />
            {group.label}
          </Capsule>
        );
      })}
      {servers.map((server) => (
        <Capsule
          key={server.id}
          label={`暂停或开启「${serverLabel(server)}」的远程工具`}
          name={`${serverLabel(server)}，远程工具`}
          on={server.enabled}
          pressed={server.enabled}
          onClick={() => controller.toggleGroup(remoteGroupKey(server.id))}
        >
          <Blocks size={14} aria-hidden="true" />
          <span className={styles.serverName}>{serverLabel(server)}</span>
        </Capsule>
      ))}
    </div>
  );
}
