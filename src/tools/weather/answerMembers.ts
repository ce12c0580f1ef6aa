import { isPlainObject } from '../../store/storedValue';

// Readers for the services' answers, where any member may be missing or of another shape.

/** A member that should be an object; anything else counts as an empty one. */
export function objectMember(answer: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = answer[key];
  return isPlainObject(value) ? value : {};
}

/** A member that should be an array; anything else counts as an empty one. */
export function arrayMember(block: Record<string, unknown>, key: string): unknown[] {
  const values = block[key];
  return Array.isArray(values) ? values : [];
}

/** The entry at an index of one of a block's arrays; missing when there is no such array or entry. */
export function entryOf(block: Record<string, unknown>, key: string, index: number): unknown {
  return arrayMember(block, key)[index];
}
