import { Bot } from 'lucide-react';
import type { Persona } from '../../store';
import { SettingsSection } from './SettingsSection';
import { TextField } from './TextField';

export function PersonaSection({
  persona,
  onEdit,
}: {
  persona: Persona;
  onEdit(change: Partial<Persona>): void;
}) {
  return (
    <SettingsSection icon={Bot} title="助理人设">
      <TextField
        label="助理名称"
        value={persona.name}
        placeholder="澄舟"
        onChange={(name) => onEdit({ name })}
      />
      <TextField
        label="系统提示词（性格 / 人设）"
        value={persona.prompt}
        placeholder="描述助理的性格与能力…"
        lines={4}
        onChange={(prompt) => onEdit({ prompt })}
      />
    </SettingsSection>
  );
}
