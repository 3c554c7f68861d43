// The app links that carry a live-sharing offer or answer, read without the
// code that makes or rebuilds a connection's description: an app link that
// arrives at start is told apart from other links, and kept for the boards'
// screen, before that code is fetched. The short codes themselves are made in
// liveCode.ts.

import { emit } from '../../lib/events';

export const liveCodePrefix = 'V1.';

export interface LiveCandidate {
  kind: 'host' | 'srflx';
  address: string;
  port: number;
}

export interface CompactSdp {
  type?: 'offer' | 'answer';
  ufrag: string;
  pwd: string;
  fingerprint: string;
  candidates: LiveCandidate[];
}

export interface LiveDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface LiveLink {
  kind: 'invite' | 'answer';
  code: string;
}

// Characters an ICE username fragment or password is made of. Anything else
// (a line break above all) would let a code write its own lines into the
// rebuilt SDP, so such a code is refused.
const iceChars = /^[A-Za-z0-9+/]+$/;

export function unpackLiveCode(bytes: Uint8Array): CompactSdp & { type: 'offer' | 'answer' } {
  let at = 0;
  const take = (count: number): Uint8Array => {
    if (at + count > bytes.length) throw new Error('short code');
    const part = bytes.subarray(at, at + count);
    at += count;
    return part;
  };
  const byte = () => take(1)[0]!;
  const hex = (part: Uint8Array) => [...part].map((b) => b.toString(16).padStart(2, '0'));

  const type = byte() === 0 ? 'offer' : 'answer';
  const decoder = new TextDecoder();
  const ufrag = decoder.decode(take(byte()));
  const pwd = decoder.decode(take(byte()));
  const fingerprint = hex(take(32)).join(':').toUpperCase();
  const count = byte();
  const candidates: LiveCandidate[] = [];
  for (let i = 0; i < count; i++) {
    const flags = byte();
    let address: string;
    if (flags & 2) {
      const digits = hex(take(16)).join('');
      address = `${digits.slice(0, 8)}-${digits.slice(8, 12)}-${digits.slice(12, 16)}-${digits.slice(16, 20)}-${digits.slice(20)}.local`;
    } else {
      address = [...take(4)].join('.');
    }
    const port = take(2);
    candidates.push({
      kind: flags & 1 ? 'srflx' : 'host',
      address,
      port: port[0]! * 256 + port[1]!,
    });
  }
  if (ufrag === '' || pwd === '' || !iceChars.test(ufrag) || !iceChars.test(pwd)) {
    throw new Error('bad code');
  }
  return { type, ufrag, pwd, fingerprint, candidates };
}

export function base64UrlToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export const inviteLink = (code: string) => `velmora://entrar/${code}`;
export const answerLink = (code: string) => `velmora://resposta/${code}`;

const linkPattern = /^velmora:\/\/(entrar|resposta)\/(.+)$/i;

export function parseLiveLink(text: string): LiveLink | undefined {
  const match = linkPattern.exec(text.trim());
  if (!match) return undefined;
  let code: string;
  try {
    code = decodeURIComponent(match[2]!);
  } catch {
    return undefined;
  }
  if (code.endsWith('/')) code = code.slice(0, -1);
  return { kind: match[1]!.toLowerCase() === 'entrar' ? 'invite' : 'answer', code };
}

/**
 * What an app link is to live sharing: a link whose code rebuilds a
 * description of its own kind (an invitation carries an offer, an answer
 * link an answer), a live link whose code does not, or no live link at all.
 */
export function liveLinkStatus(text: string): 'live' | 'bad-code' | 'other' {
  const link = parseLiveLink(text);
  if (!link) return 'other';
  const code = link.code.replace(/\s+/g, '');
  if (!code.startsWith(liveCodePrefix)) return 'bad-code';
  try {
    const { type } = unpackLiveCode(base64UrlToBytes(code.slice(liveCodePrefix.length)));
    return type === (link.kind === 'invite' ? 'offer' : 'answer') ? 'live' : 'bad-code';
  } catch {
    return 'bad-code';
  }
}

let pending: LiveLink | null = null;

/** Keeps a live link for the screen that takes it and tells the screens; other text is ignored. */
export function setPendingLiveLink(text: string): void {
  const link = parseLiveLink(text);
  if (!link) return;
  pending = link;
  emit('velmora:board-link');
}

export function takePendingLiveLink(kind: LiveLink['kind']): string | undefined {
  if (!pending || pending.kind !== kind) return undefined;
  const { code } = pending;
  pending = null;
  return code;
}

export function hasPendingLiveLink(kind: LiveLink['kind']): boolean {
  return pending?.kind === kind;
}
