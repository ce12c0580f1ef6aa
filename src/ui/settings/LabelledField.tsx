import { useId, type ReactNode } from 'react';
import controls from './controls.module.css';

/** A label over its control (the control gets the id, so the label is its accessible name). */
export function LabelledField({
  label,
  hint,
  children,
}: {
  label: string;
  hint?: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={controls.field}>
      <label htmlFor={id} className={controls.label}>
        {label}
      </label>
      {children(id)}
      {hint && <p className={controls.hint}>{hint}</p>}
    </div>
  );
}
