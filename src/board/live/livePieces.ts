// Messages larger than one data channel message: split into numbered pieces
// on the way out and joined again on arrival. The channel counts its limit in
// UTF-8 bytes, so every size here is counted in bytes too.

import { maxLiveMessageBytes, maxLiveTotalBytes } from './liveConfig';

/** A piece of a longer message as it travels; `n` counts from 0 up to `of` - 1. */
export interface LivePiece {
  type: 'piece';
  id: string;
  n: number;
  of: number;
  data: string;
}

/** The UTF-8 byte length of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// A piece's data goes inside JSON: one character can take up to six bytes
// there ("\u001f"), so this many characters always fit one channel message.
const pieceChars = Math.floor((maxLiveMessageBytes - 200) / 6);

/**
 * The texts to send for one message: the text itself when it fits one channel
 * message, else its pieces in order; null when even the pieces would pass
 * what a peer accepts in total.
 */
export function splitMessage(text: string, id: string): string[] | null {
  const bytes = utf8Length(text);
  if (bytes <= maxLiveMessageBytes) return [text];
  if (bytes > maxLiveTotalBytes) return null;
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + pieceChars);
    // Never cut a surrogate pair in two.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts.map((data, n) => JSON.stringify({ type: 'piece', id, n, of: parts.length, data }));
}

export const maxPieces = Math.ceil(maxLiveTotalBytes / pieceChars) + 1;

/** Whether a parsed value is a piece of a longer message. */
export function isLivePiece(raw: unknown): raw is LivePiece {
  if (typeof raw !== 'object' || raw === null) return false;
  const piece = raw as Record<string, unknown>;
  return (
    piece.type === 'piece' &&
    typeof piece.id === 'string' &&
    piece.id.length > 0 &&
    piece.id.length <= 64 &&
    Number.isInteger(piece.of) &&
    Number.isInteger(piece.n) &&
    typeof piece.data === 'string'
  );
}

export type JoinResult =
  | { kind: 'waiting' }
  | { kind: 'done'; text: string }
  /** The message cannot be completed: a piece is missing, or it is too large. */
  | { kind: 'broken' };

/**
 * Joins the pieces that come from one peer. A channel delivers the pieces of
 * one message one after another; a piece of another message arriving before
 * the last one is complete means that message lost a piece and is given up.
 */
export class PieceJoiner {
  private id: string | null = null;
  private parts: (string | undefined)[] = [];
  private received = 0;
  private bytes = 0;

  take(piece: LivePiece): JoinResult {
    if (piece.of < 2 || piece.of > maxPieces || piece.n < 0 || piece.n >= piece.of) {
      this.reset();
      return { kind: 'broken' };
    }
    let broken = false;
    if (this.id !== piece.id) {
      broken = this.id !== null;
      this.reset();
      this.id = piece.id;
      this.parts = new Array<string | undefined>(piece.of);
    } else if (this.parts.length !== piece.of) {
      this.reset();
      return { kind: 'broken' };
    }
    if (this.parts[piece.n] === undefined) {
      this.parts[piece.n] = piece.data;
      this.received++;
      this.bytes += utf8Length(piece.data);
    }
    if (this.bytes > maxLiveTotalBytes) {
      this.reset();
      return { kind: 'broken' };
    }
    if (broken) return { kind: 'broken' };
    if (this.received < this.parts.length) return { kind: 'waiting' };
    const text = this.parts.join('');
    this.reset();
    return { kind: 'done', text };
  }

  /** Whether a message is half joined. */
  get pending(): boolean {
    return this.id !== null;
  }

  /** Gives up the message half joined. */
  drop(): void {
    this.reset();
  }

  private reset(): void {
    this.id = null;
    this.parts = [];
    this.received = 0;
    this.bytes = 0;
  }
}
