import { backendRequest } from './backendRequest';
import { field, textField } from './responseFields';

/** The model ids that the official provider offers, in the back-end's order. */
export async function fetchOfficialModels(token: string): Promise<string[]> {
  const data = field(await backendRequest('GET', '/official/models', undefined, token), 'data');
  if (!Array.isArray(data)) return [];
  return data.map((entry) => textField(entry, 'id')).filter((id) => id !== '');
}
