// The short codes and app links that carry a live-sharing offer or answer by
// hand. A code keeps only what a data-channel connection needs of an SDP (the
// ICE credentials, the certificate fingerprint and up to six UDP candidates),
// packed into bytes and written in base64url behind "V1."; the other side
// rebuilds a complete SDP from it.

import {
  base64UrlToBytes,
  liveCodePrefix,
  parseLiveLink,
  unpackLiveCode,
  type CompactSdp,
  type LiveCandidate,
  type LiveDescription,
} from './liveLink';

export {
  answerLink,
  base64UrlToBytes,
  hasPendingLiveLink,
  inviteLink,
  liveCodePrefix,
  liveLinkStatus,
  parseLiveLink,
  setPendingLiveLink,
  takePendingLiveLink,
  unpackLiveCode,
  type CompactSdp,
  type LiveCandidate,
  type LiveDescription,
  type LiveLink,
} from './liveLink';

/**
 * Applied when compacting and again when packing, since packLiveCode can be given a list that did
 * not come from compactSdp.
 */
const maxCandidates = 6;

// --- compaction ---------------------------------------------------------------------

function attribute(lines: readonly string[], name: string): string {
  const line = lines.find((l) => l.startsWith(name));
  return line === undefined ? '' : line.slice(name.length).trim();
}

/**
 * Captures address, port and type of component 1 over udp; tcp, relay and other components do not
 * match. What follows the type, such as raddr or generation, is allowed and ignored.
 */
const candidateLine = /^a=candidate:\S+ 1 udp \d+ (\S+) (\d+) typ (host|srflx)(?:\s.*)?$/i;
const ipv4 = /^\d+\.\d+\.\d+\.\d+$/;
const mdnsName = /^[0-9a-f-]{36}\.local$/i;

export function compactSdp(sdp: string): CompactSdp {
  const lines = sdp.split(/\r?\n/);
  // Only the sha-256 name is removed. With another algorithm its name stays in the text, and
  // packLiveCode then refuses the fingerprint.
  const fingerprint = attribute(lines, 'a=fingerprint:').replace(/^sha-256\s*/i, '');
  const candidates: LiveCandidate[] = [];
  for (const line of lines) {
    const match = candidateLine.exec(line.trim());
    if (!match) continue;
    const [, address, portText, kind] = match as unknown as [string, string, string, string];
    if (!ipv4.test(address) && !mdnsName.test(address)) continue;
    const port = Number(portText);
    // The first candidate for an address and port wins, whatever its kind. This happens before the
    // cut to maxCandidates, so repeats do not use up places.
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
  // The layout is the kind byte, ufrag and pwd each behind a length byte, 32 fingerprint bytes,
  // the candidate count, then for each candidate a flag byte, its address and two port bytes.
  // unpackLiveCode reads these back, so a change in order or size must be made on both sides.
  const bytes: number[] = [kind === 'offer' ? 0 : 1];
  for (const text of [compact.ufrag, compact.pwd]) {
    const encoded = new TextEncoder().encode(text);
    // The length has to fit in one byte, and it counts UTF-8 bytes, not characters.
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
    // Bit 0 marks srflx and bit 1 an mDNS name: an IPv4 host gives 0, an IPv4 srflx 1 and a .local
    // host 2. Bit 1 also tells the reader whether 16 or 4 address bytes follow.
    bytes.push((candidate.kind === 'srflx' ? 1 : 0) | (mdns ? 2 : 0));
    if (mdns) {
      // The 36 characters before .local lose their four dashes, and the 32 hex digits left become
      // 16 bytes.
      const hex = candidate.address.slice(0, 36).replace(/-/g, '');
      for (let i = 0; i < 32; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
    } else {
      bytes.push(...candidate.address.split('.').map((n) => Number(n) & 255));
    }
    // High byte first: port 50001 is packed as 195 and 81, since 195 * 256 + 81 = 50001.
    bytes.push((candidate.port >> 8) & 255, candidate.port & 255);
  }
  return Uint8Array.from(bytes);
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
      // Subtracting the position gives each candidate of a kind its own priority and keeps the
      // order of the list, with hosts ahead of srflx.
      const priority = (srflx ? 1686052607 : 2122260223) - i;
      const line = `a=candidate:${i + 1} 1 udp ${priority} ${candidate.address} ${candidate.port} typ ${candidate.kind}`;
      // A srflx line is expected to name a related address. The compact form does not keep one, so
      // zeros fill the place.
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
  // Each line, the last one included, ends in CRLF, as SDP requires.
  return { type: compact.type, sdp: lines.map((line) => `${line}\r\n`).join('') };
}

// --- text ---------------------------------------------------------------------------------

export function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa wants one character per byte, with codes from 0 to 255, so the bytes are not decoded as
  // text first.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function encodeLiveCode(description: {
  type: string;
  sdp?: string | null;
}): Promise<string> {
  // Any type other than offer is packed as an answer, so callers should pass only these two.
  const kind = description.type === 'offer' ? 'offer' : 'answer';
  const bytes = packLiveCode(kind, compactSdp(description.sdp ?? ''));
  return liveCodePrefix + bytesToBase64Url(bytes);
}

/** The description a bare code, an invite link or an answer link carries. */
export async function decodeCode(text: string): Promise<LiveDescription> {
  // A link is tried first because parseLiveLink also undoes its percent-encoding; other text is
  // taken as a bare code. Whitespace goes next, so a code wrapped over several lines still reads.
  // As the function is async, an error from any step reaches the caller as a rejection.
  const link = parseLiveLink(text);
  const code = (link ? link.code : text).replace(/\s+/g, '');
  if (!code.startsWith(liveCodePrefix)) throw new Error('not a live code');
  return rebuildSdp(unpackLiveCode(base64UrlToBytes(code.slice(liveCodePrefix.length))));
}
