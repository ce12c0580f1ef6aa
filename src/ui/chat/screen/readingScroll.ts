import { getPlatform } from '../../../platform';
import { searchQuery, foldForSearch } from '../session/conversationSearch';
import type { ReadingPlace } from '../session/readingPlace';

// Scrolling that respects reading. The message area follows the end of the conversation (a reply
// streaming in, a new message) only while the reader is at the end; once they scroll up to read, it
// stays where they are until they come back to the end, tap "回到最新", or send.

/** Within this many pixels of the end the reader counts as being at the end. */
export const NEAR_END_PX = 48;

export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

const isAtEnd = (box: ScrollBox) => box.scrollHeight - box.scrollTop - box.clientHeight <= NEAR_END_PX;

/**
 * Whether the view follows the end after a scroll from `previousTop` to where the box now stands: at
 * the end it does; a move up is the reader's own (the view only ever scrolls itself down), so it
 * stops; anything else leaves it as it was.
 */
export function followsAfterScroll(following: boolean, previousTop: number, box: ScrollBox): boolean {
  if (isAtEnd(box)) return true;
  if (box.scrollTop < previousTop) return false;
  return following;
}

export interface ReadingScroll {
  /** The area scrolled, by the reader or by the view itself. */
  scrolled(): void;
  /** A finger came down on the area: the view leaves the scrolling to it until it lifts. */
  touchStarted(): void;
  /** The finger lifted: the view follows on only if the reader left it at the end. */
  touchEnded(): void;
  /** A wheel or a key moved the area; up means the reader goes back to read. */
  movedByReader(direction: 'up' | 'down'): void;
  /** The conversation grew at its end: follow it when following. */
  grew(): void;
  /** Follows again and goes to the end ("回到最新", a send, another conversation). */
  followEnd(behavior: ScrollBehavior): void;
  /**
   * Brings a message into view, at the place where `text` stands in it when it can be found, and
   * stays there. False when the message is not on screen.
   */
  reveal(messageId: string, text: string): boolean;
  /** Where the reader stands, or null while the view follows the end. */
  place(): ReadingPlace | null;
  /** Goes back to a place `place` gave and stays there; false when its message is not on screen. */
  restore(place: ReadingPlace): boolean;
}

export interface ReadingScrollParts {
  area(): HTMLElement | null;
  /** The mark after the last part of the conversation. */
  end(): HTMLElement | null;
  /** Called when following starts or stops. */
  onFollowingChange(following: boolean): void;
}

/** The attribute that names a message's row, as the message list writes it. */
export const MESSAGE_ROW_ATTRIBUTE = 'data-message-id';
/** Set on a revealed row, so that it lights up for a moment. */
const REVEALED_ATTRIBUTE = 'data-revealed';

/** The row of a message, found without building a selector out of an id. */
function messageRow(area: HTMLElement, messageId: string): HTMLElement | null {
  for (const row of messageRows(area)) {
    if (row.getAttribute(MESSAGE_ROW_ATTRIBUTE) === messageId) return row;
  }
  return null;
}

const messageRows = (area: HTMLElement) => area.querySelectorAll<HTMLElement>(`[${MESSAGE_ROW_ATTRIBUTE}]`);

/** The row lays out its message's own boxes; the first of them is the message. */
const messageBox = (row: HTMLElement) => (row.firstElementChild as HTMLElement | null) ?? row;

function textNodes(node: Node, found: Text[] = []): Text[] {
  for (const child of node.childNodes) {
    if (child.nodeType === 3) found.push(child as Text);
    else textNodes(child, found);
  }
  return found;
}

/** Where `text` first stands in what the element shows, across the nodes it is split into. */
function textRange(element: HTMLElement, text: string): Range | null {
  const needle = searchQuery(text);
  if (needle === '') return null;
  const nodes = textNodes(element);
  const starts: number[] = [];
  let whole = '';
  for (const node of nodes) {
    starts.push(whole.length);
    whole += node.data;
  }
  const at = foldForSearch(whole).indexOf(needle);
  if (at === -1) return null;
  const locate = (offset: number, isEnd: boolean) => {
    let index = nodes.length - 1;
    while (index > 0 && (isEnd ? starts[index] >= offset : starts[index] > offset)) index -= 1;
    return { node: nodes[index], offset: offset - starts[index] };
  };
  const start = locate(at, false);
  const end = locate(at + needle.length, true);
  const range = element.ownerDocument.createRange();
  range.setStart(start.node, start.offset);
  range.setEnd(end.node, end.offset);
  return range;
}

/** Lights the row up for a moment; a second reveal of the same row lights it again. */
function lightUp(area: HTMLElement, row: HTMLElement): void {
  for (const lit of area.querySelectorAll(`[${REVEALED_ATTRIBUTE}]`)) lit.removeAttribute(REVEALED_ATTRIBUTE);
  void row.getBoundingClientRect();
  row.setAttribute(REVEALED_ATTRIBUTE, '');
}

/** How far from the top of the area a revealed place comes to stand, as a share of its height. */
const REVEAL_AT = 0.3;

/** The keys that scroll a box up when it (or something in it) has the focus. */
export const KEYS_UP = new Set(['ArrowUp', 'PageUp', 'Home']);

export function createReadingScroll(parts: ReadingScrollParts): ReadingScroll {
  let following = true;
  let lastTop = 0;
  // While a finger is on the area the view never scrolls itself: a scroll of its own would snatch
  // the conversation from under the reader's thumb.
  let touching = false;

  const setFollowing = (next: boolean) => {
    if (next === following) return;
    following = next;
    parts.onFollowingChange(next);
  };

  const toEnd = (wanted: ScrollBehavior) => {
    // A reader who asked for less motion is taken there at once.
    const behavior: ScrollBehavior =
      wanted === 'smooth' && getPlatform().appearance.prefersReducedMotion?.() ? 'instant' : wanted;
    const area = parts.area();
    // A smooth scroll restarts at every 50 ms copy of a streaming reply and so crawls over a long way:
    // from further than a screen, jump to a screen above the end and glide the rest.
    if (behavior === 'smooth' && area) {
      const far = area.scrollHeight - area.clientHeight * 2 - area.scrollTop;
      if (far > 0) area.scrollTop += far;
    }
    parts.end()?.scrollIntoView?.({ behavior, block: 'end' });
  };

  return {
    scrolled() {
      const area = parts.area();
      if (!area) return;
      setFollowing(followsAfterScroll(following, lastTop, area));
      lastTop = area.scrollTop;
    },
    touchStarted() {
      touching = true;
    },
    touchEnded() {
      touching = false;
      const area = parts.area();
      if (!area) return;
      lastTop = area.scrollTop;
      setFollowing(isAtEnd(area));
    },
    movedByReader(direction) {
      // Already at the top there is nothing above to read, and nothing to stop for.
      if (direction === 'up' && (parts.area()?.scrollTop ?? 0) > 0) setFollowing(false);
    },
    grew() {
      if (following && !touching) toEnd('smooth');
    },
    followEnd(behavior) {
      setFollowing(true);
      toEnd(behavior);
    },
    reveal(messageId, text) {
      const area = parts.area();
      const row = area && messageRow(area, messageId);
      if (!area || !row) return false;
      const message = messageBox(row);
      const range = textRange(message, text);
      if (range) {
        const spot = range.getBoundingClientRect();
        area.scrollTop += spot.top - area.getBoundingClientRect().top - area.clientHeight * REVEAL_AT;
      } else {
        message.scrollIntoView?.({ block: 'start' });
      }
      lastTop = area.scrollTop;
      setFollowing(isAtEnd(area));
      lightUp(area, row);
      return true;
    },
    place() {
      const area = parts.area();
      if (!area || following) return null;
      const top = area.getBoundingClientRect().top;
      // The first row that reaches into the view: the reader's place is where its top stands.
      for (const row of messageRows(area)) {
        const box = messageBox(row).getBoundingClientRect();
        if (box.bottom > top)
          return { messageId: row.getAttribute(MESSAGE_ROW_ATTRIBUTE) ?? '', offset: box.top - top };
      }
      return null;
    },
    restore(place) {
      const area = parts.area();
      const row = area && messageRow(area, place.messageId);
      if (!area || !row) return false;
      area.scrollTop +=
        messageBox(row).getBoundingClientRect().top - area.getBoundingClientRect().top - place.offset;
      lastTop = area.scrollTop;
      setFollowing(isAtEnd(area));
      return true;
    },
  };
}
