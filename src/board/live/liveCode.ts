// The short codes and app links that carry a live-sharing offer or answer by
// hand. A code keeps only what a data-channel connection needs of an SDP (the
// ICE credentials, the certificate fingerprint and up to six UDP candidates),
// packed into bytes and written in base64url behind "V1."; the other side
// rebuilds a complete SDP from it.

import { emit } from '../../lib/events';

export const liveCodePrefix = 'V1.';
const maxCandidates = 6;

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

// --- compaction ---------------------------------------------------------------------

function attribute(lines: readonly string[], name: string): string {
  const line = lines.find((l) => l.startsWith(name));
  return line === undefined ? '' : line.slice(name.length).trim();
}

const candidateLine = /^a=candidate:\S+ 1 udp \d+ (\S+) (\d+) typ (host|srflx)(?:\s.*)?$/i;
const ipv4 = /^\d+\.\d+\.\d+\.\d+$/;
const mdnsName = /^[0-9a-f-]{36}\.local$/i;

export function compactSdp(sdp: string): CompactSdp {
  const lines = sdp.split(/\r?\n/);
  const fingerprint = attribute(lines, 'a=fingerprint:').replace(/^sha-256\s*/i, '');
  const candidates: LiveCandidate[] = [];
  for (const line of lines) {
    const match = candidateLine.exec(line.trim());
    if (!match) continue;
    const [, address, portText, kind] = match as unknown as [string, string, string, string];
    if (!ipv4.test(address) && !mdnsName.test(address)) continue;
    const port = Number(portText);
    if (candidates.some((c) => c.address === address && c.port === port)) continue;
    candidates.push({ kind: kind.toLowerCase() as LiveCandidate['kind'], address, port });
  }
  return {
    ufrag: attribute(lines, 'a=ice-ufrag:'),
    pwd: attribute(lines, 'a=ice-pwd:'),
    fingerprint,
    candidates: candidates.slice(0, maxCandidates),
  };
}

// --- bytes ------------------------------------------------------------------------------

export function packLiveCode(kind: 'offer' | 'answer', compact: CompactSdp): Uint8Array {
  const bytes: number[] = [kind === 'offer' ? 0 : 1];
  for (const text of [compact.ufrag, compact.pwd]) {
    const encoded = new TextEncoder().encode(text);
    if (encoded.length > 255) throw new Error('too long');
    bytes.push(encoded.length, ...encoded);
  }
  const pairs = compact.fingerprint.split(':');
  if (pairs.length !== 32 || pairs.some((pair) => !/^[0-9a-f]{2}$/i.test(pair))) {
    throw new Error('not a sha-256 fingerprint');
  }
  bytes.push(...pairs.map((pair) => parseInt(pair, 16)));
  const candidates = compact.candidates.slice(0, maxCandidates);
  bytes.push(candidates.length);
  for (const candidate of candidates) {
    const mdns = candidate.address.toLowerCase().endsWith('.local');
    bytes.push((candidate.kind === 'srflx' ? 1 : 0) | (mdns ? 2 : 0));
    if (mdns) {
      const hex = candidate.address.slice(0, 36).replace(/-/g, '');
      for (let i = 0; i < 32; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
    } else {
      bytes.push(...candidate.address.split('.').map((n) => Number(n) & 255));
    }
    bytes.push((candidate.port >> 8) & 255, candidate.port & 255);
  }
  return Uint8Array.from(bytes);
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

export function rebuildSdp(compact: CompactSdp & { type: 'offer' | 'answer' }): LiveDescription {
  const lines = [
    'v=0',
    `o=- ${Date.now()} 2 IN IP4 127.0.0.1`,
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'a=msid-semantic: WMS',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    'c=IN IP4 0.0.0.0',
    ...compact.candidates.map((candidate, i) => {
      const srflx = candidate.kind === 'srflx';
      const priority = (srflx ? 1686052607 : 2122260223) - i;
      const line = `a=candidate:${i + 1} 1 udp ${priority} ${candidate.address} ${candidate.port} typ ${candidate.kind}`;
      return srflx ? `${line} raddr 0.0.0.0 rport 0` : line;
    }),
    `a=ice-ufrag:${compact.ufrag}`,
    `a=ice-pwd:${compact.pwd}`,
    'a=ice-options:trickle',
    `a=fingerprint:sha-256 ${compact.fingerprint}`,
    `a=setup:${compact.type === 'offer' ? 'actpass' : 'active'}`,
    'a=mid:0',
    'a=sctp-port:5000',
    'a=max-message-size:262144',
    'a=end-of-candidates',
  ];
  return { type: compact.type, sdp: lines.map((line) => `${line}\r\n`).join('') };
}

// --- text ---------------------------------------------------------------------------------

export function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export async function encodeLiveCode(description: {
  type: string;
  sdp?: string | null;
}): Promise<string> {
  const kind = description.type === 'offer' ? 'offer' : 'answer';
  const bytes = packLiveCode(kind, compactSdp(description.sdp ?? ''));
  return liveCodePrefix + bytesToBase64Url(bytes);
}

/** The description a bare code, an invite link or an answer link carries. */
export async function decodeCode(text: string): Promise<LiveDescription> {
  const link = parseLiveLink(text);
  const code = (link ? link.code : text).replace(/\s+/g, '');
  if (!code.startsWith(liveCodePrefix)) throw new Error('not a live code');
  return rebuildSdp(unpackLiveCode(base64UrlToBytes(code.slice(liveCodePrefix.length))));
}

// --- links ------------------------------------------------------------------------------------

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
