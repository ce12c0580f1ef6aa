import { settings } from '../settings';
import { backendRequest } from './backendRequest';
import { textField } from './responseFields';

/** The part of a file name after its last ".", in its own letter case; "" without a dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

/** The text of a PDF, Word or Excel file, extracted by the back-end. */
export async function extractDocumentText(name: string, base64: string): Promise<string> {
  const response = await backendRequest(
    'POST',
    '/extract',
    { name, ext: fileExtension(name), base64 },
    undefined,
    {
      'x-api-key': settings.extractionKey,
    },
  );
  return textField(response, 'text');
}
