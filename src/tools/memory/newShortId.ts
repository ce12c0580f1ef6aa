import { getPlatform } from '../../platform';

/** Seven base-36 digits of a random number followed by the time in base 36 (about 15 characters). */
export function newShortId(): string {
  const platform = getPlatform();
  const random = platform.random.ordinary().toString(36).replace(/^0\./, '').slice(0, 7);
  return random + platform.timers.now().toString(36);
}
