import { getPlatform } from '../../platform';

/** Writes the text to the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await getPlatform().clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
