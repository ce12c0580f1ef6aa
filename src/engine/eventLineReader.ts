/**
 * Splits a stream of text pieces into lines at line feeds. Pieces of an unfinished line are kept
 * apart and joined once, so a single huge event costs time in proportion to its size.
 */
export class EventLineReader {
  private pending: string[] = [];

  /**
   * Feeds one piece. `onLine` gets each complete line without its line feed and returns true to stop
   * reading; the rest of the piece is then dropped. Returns whether reading was stopped.
   */
  push(piece: string, onLine: (line: string) => boolean): boolean {
    let start = 0;
    for (let end = piece.indexOf('\n'); end !== -1; end = piece.indexOf('\n', start)) {
      let line = piece.slice(start, end);
      if (this.pending.length > 0) {
        this.pending.push(line);
        line = this.pending.join('');
        this.pending = [];
      }
      start = end + 1;
      if (onLine(line)) return true;
    }
    if (start < piece.length) this.pending.push(start === 0 ? piece : piece.slice(start));
    return false;
  }
}
