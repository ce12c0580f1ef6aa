import controls from './controls.module.css';
import { LabelledField } from './LabelledField';

export interface TextFieldProps {
  label: string;
  value: string | undefined;
  placeholder: string;
  onChange(value: string): void;
  hint?: string;
  /** Addresses, keys, paths and account names: no automatic capitals or corrections. */
  technical?: boolean;
  /** Hides the characters (keys and passwords). */
  secret?: boolean;
  autoComplete?: string;
  /** A text area of this many lines instead of a one-line field. */
  lines?: number;
}

export function TextField({
  label,
  value,
  placeholder,
  onChange,
  hint,
  technical = false,
  secret = false,
  autoComplete,
  lines,
}: TextFieldProps) {
  const typing = technical ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {};
  return (
    <LabelledField label={label} hint={hint}>
      {(id) =>
        lines ? (
          <textarea
            id={id}
            className={controls.textarea}
            rows={lines}
            value={value ?? ''}
            placeholder={placeholder}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className={controls.input}
            type={secret ? 'password' : 'text'}
            value={value ?? ''}
            placeholder={placeholder}
            autoComplete={autoComplete ?? (technical ? 'off' : undefined)}
            {...typing}
            onChange={(event) => onChange(event.target.value)}
          />
        )
      }
    </LabelledField>
  );
}
