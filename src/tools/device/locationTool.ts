/*
 * Asks the platform for one position and answers it as compact JSON, or as a sentence when that
 * fails.
 */
import { getPlatform } from '../../platform';
import { errorMessage } from '../../engine/transport';
import { isPlainObject } from '../../store/storedValue';
import { defineTool } from '../tool';
import { getLocationSignature } from './signatures';

/**
 * The timeout is in milliseconds, so ten seconds.
 */
export const LOCATION_OPTIONS = { enableHighAccuracy: true, timeout: 10000 };

export const getLocationTool = defineTool({
  ...getLocationSignature,
  async execute() {
    try {
      const position: unknown = await getPlatform().geolocation.getCurrentPosition(LOCATION_OPTIONS);
      const coords = isPlainObject(position) ? position.coords : undefined;
      // Thrown inside the try on purpose: the catch below words it like a platform failure.
      if (!isPlainObject(coords)) throw new Error('没有拿到坐标');
      const { latitude, longitude, accuracy } = coords;
      // JSON.stringify drops undefined members, so a missing accuracy leaves its key out.
      return JSON.stringify({ latitude, longitude, accuracy });
    } catch (error) {
      return `无法获取定位：${errorMessage(error)}`;
    }
  },
});
