import { STORE_KEYS } from './keys';
import { DEFAULT_PERSONA, type Persona } from './records';
import { isPlainObject, readStoredJson, writeStoredJson } from './storedValue';

/** The stored persona as it stands (an empty object included); anything but an object gives the default. */
export function loadPersona(): Promise<Persona> {
  return readStoredJson<Persona>(STORE_KEYS.persona, () => ({ ...DEFAULT_PERSONA }), isPlainObject);
}

export function savePersona(persona: Persona): Promise<void> {
  return writeStoredJson(STORE_KEYS.persona, persona);
}
