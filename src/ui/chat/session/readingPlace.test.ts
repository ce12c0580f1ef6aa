import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../../test/platform';
import { keepReadingPlace, takeReadingPlace } from './readingPlace';

beforeEach(() => {
  useMemoryPlatform();
});

describe('the reading place kept across the settings', () => {
  const place = { messageId: 'm3', offset: -40 };

  it('goes back to the conversation it was kept for, once', () => {
    keepReadingPlace('c1', place);
    // The screen opens before its conversations are read: no conversation yet uses nothing up.
    expect(takeReadingPlace('')).toBeNull();
    expect(takeReadingPlace('c1')).toEqual(place);
    expect(takeReadingPlace('c1')).toBeNull();
  });

  it('is used up by whichever conversation opens first, so it never comes back stale', () => {
    keepReadingPlace('c1', place);
    expect(takeReadingPlace('c2')).toBeNull();
    expect(takeReadingPlace('c1')).toBeNull();
  });

  it('keeps nothing for a reader at the end, or for no conversation', () => {
    keepReadingPlace('c1', place);
    keepReadingPlace('c1', null);
    expect(takeReadingPlace('c1')).toBeNull();
    keepReadingPlace('', place);
    expect(takeReadingPlace('c1')).toBeNull();
  });
});
