/*
 * Checks the path of a live code in both directions: an SDP is reduced, packed into bytes and
 * written as text, then read back into an SDP. Further groups cover the app links around the
 * codes, the single pending link that screens take, and the status given to a link. Most cases use
 * small hand-made SDPs or compact values, so no peer connection is needed. The pending link is
 * shared module state, which is why it is emptied after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { listen } from '../../lib/events';
import {
  answerLink,
  base64UrlToBytes,
  bytesToBase64Url,
  compactSdp,
  decodeCode,
  encodeLiveCode,
  hasPendingLiveLink,
  inviteLink,
  liveCodePrefix,
  liveLinkStatus,
  packLiveCode,
  parseLiveLink,
  rebuildSdp,
  setPendingLiveLink,
  takePendingLiveLink,
  unpackLiveCode,
  type CompactSdp,
} from './liveCode';

/**
 * 32 different pairs, as a SHA-256 fingerprint needs. The largest is 31 * 7 = 217, or d9, so each
 * value fits in two hex digits, and padStart keeps small ones such as 07 at full width.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0'),
).join(':');

/**
 * Puts the given candidate lines into an otherwise fixed offer. SHA-256 is in capitals here, so
 * these tests also cover removing the algorithm name whatever its case.
 */
function offerSdp(candidateLines: string[]): string {
  return [
    'v=0',
    'o=- 4611 2 IN IP4 127.0.0.1',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    ...candidateLines,
    'a=ice-ufrag:Ab3d',
    'a=ice-pwd:p4ssw0rdP4ssw0rdp4ssw0r',
    `a=fingerprint:SHA-256 ${fingerprint}`,
    'a=setup:actpass',
  ].join('\r\n');
}

const host = (n: number, port = 50000 + n) =>
  `a=candidate:${n} 1 udp 2122260223 192.168.0.${n} ${port} typ host generation 0`;

// Taking both kinds empties the one pending slot, whichever kind a test left in it.
afterEach(() => {
  takePendingLiveLink('invite');
  takePendingLiveLink('answer');
});

describe('compacting an SDP', () => {
  // The srflx line repeats the address and port of host(1), so it is dropped and eight distinct
  // candidates remain, of which the first six are kept. If duplicates were removed after the cut,
  // only five would be left.
  it('keeps the first six usable candidates and one per address and port', () => {
    const lines = [
      host(1),
      'a=candidate:9 1 udp 1686052607 192.168.0.1 50001 typ srflx raddr 0.0.0.0 rport 0',
      ...[2, 3, 4, 5, 6, 7, 8].map((n) => host(n)),
    ];
    const compact = compactSdp(offerSdp(lines));
    expect(compact.candidates.map((c) => c.address)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `192.168.0.${n}`),
    );
    expect(compact).toMatchObject({ ufrag: 'Ab3d', fingerprint });
  });

  // Each line fails for a reason of its own: fe80::1 is neither an IPv4 address nor an mDNS name,
  // the second is tcp, the third is a relay and the fourth has component 2.
  it('leaves out IPv6, TCP, relay and second-component candidates', () => {
    const compact = compactSdp(
      offerSdp([
        'a=candidate:1 1 udp 2122260223 fe80::1 5000 typ host',
        'a=candidate:2 1 tcp 2122260223 10.0.0.1 9 typ host tcptype active',
        'a=candidate:3 1 udp 41885439 10.0.0.2 5001 typ relay raddr 1.1.1.1 rport 1',
        'a=candidate:4 2 udp 2122260223 10.0.0.3 5002 typ host',
      ]),
    );
    expect(compact.candidates).toEqual([]);
    // An empty list must still rebuild. The closing a=end-of-candidates line does not contain the
    // text searched for here.
    const rebuilt = rebuildSdp({ ...compact, type: 'offer' });
    expect(rebuilt.sdp).not.toContain('a=candidate');
  });
});

describe('packed codes', () => {
  // One mDNS and one IPv4 candidate, so both address forms are packed. Port 60123 needs both of
  // its bytes: 234 * 256 + 219.
  const compact: CompactSdp = {
    ufrag: 'Ab3d',
    pwd: 'p4ssw0rdP4ssw0rdp4ssw0r',
    fingerprint,
    candidates: [
      { kind: 'host', address: '0A1B2C3D-4E5F-6789-ABCD-EF0123456789.local', port: 60123 },
      { kind: 'srflx', address: '203.0.113.9', port: 3478 },
    ],
  };

  // Packing turns hex digits into bytes, so their letter case is lost and unpacking has to settle
  // on one. The test pins which case each field comes back in.
  it('unpacks to what was packed, the fingerprint upper-case and mDNS names lower-case', () => {
    expect(unpackLiveCode(packLiveCode('answer', compact))).toEqual({
      ...compact,
      type: 'answer',
      fingerprint: fingerprint.toUpperCase(),
      candidates: [
        { kind: 'host', address: '0a1b2c3d-4e5f-6789-abcd-ef0123456789.local', port: 60123 },
        compact.candidates[1],
      ],
    });
  });

  it('fails with "short code" wherever the bytes end early', () => {
    const bytes = packLiveCode('offer', compact);
    // This value packs to 89 bytes, so the loop cuts at 0 to 88 and ends once inside or at the
    // edge of each field. Every cut must give the same error, not a half-filled result.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => unpackLiveCode(bytes.subarray(0, length)), `length ${length}`).toThrow(
        'short code',
      );
    }
  });

  it('refuses empty credentials and credentials that would write their own SDP lines', () => {
    expect(() => unpackLiveCode(packLiveCode('offer', { ...compact, ufrag: '' }))).toThrow(
      'bad code',
    );
    // rebuildSdp writes the password straight into a line, so a line break in it would start a
    // candidate line of its own. Packing accepts the text; it is unpacking that refuses it.
    const sneaky = { ...compact, pwd: 'x\r\na=candidate:1 1 udp 1 6.6.6.6 1 typ host' };
    expect(() => unpackLiveCode(packLiveCode('offer', sneaky))).toThrow('bad code');
  });

  it('numbers candidate priorities over the whole list', () => {
    const { sdp } = rebuildSdp({
      type: 'offer',
      ...compact,
      candidates: [
        { kind: 'host', address: '10.0.0.1', port: 1 },
        { kind: 'srflx', address: '10.0.0.2', port: 2 },
        { kind: 'host', address: '10.0.0.3', port: 3 },
      ],
    });
    // The position is subtracted across both kinds together: the third candidate gets 2122260223 -
    // 2 although it is only the second host, so two hosts cannot share a priority.
    expect(sdp.match(/^a=candidate:.*$/gm)).toEqual([
      'a=candidate:1 1 udp 2122260223 10.0.0.1 1 typ host',
      'a=candidate:2 1 udp 1686052606 10.0.0.2 2 typ srflx raddr 0.0.0.0 rport 0',
      'a=candidate:3 1 udp 2122260221 10.0.0.3 3 typ host',
    ]);
    expect(sdp.endsWith('a=end-of-candidates\r\n')).toBe(true);
    expect(sdp).toContain('a=setup:actpass\r\n');
  });

  it('round-trips any bytes through base64url', () => {
    // Random lengths up to 300 cover all three remainders of a division by 3, which decide how
    // much padding is dropped and must be made up for when reading.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = bytesToBase64Url(bytes);
        expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
        expect([...base64UrlToBytes(text)]).toEqual([...bytes]);
      }),
    );
  });
});

describe('codes as text', () => {
  it('decodes a pasted code with spaces and line breaks, and refuses a lower-case prefix', async () => {
    const code = await encodeLiveCode({ type: 'offer', sdp: offerSdp([host(1)]) });
    expect(code.startsWith('V1.')).toBe(true);
    // Breaks the code the way a messenger might, with spaces and both kinds of line ending inside
    // it as well as around it.
    const broken = `  ${code.slice(0, 10)}\n ${code.slice(10, 30)} \r\n${code.slice(30)} `;
    const decoded = await decodeCode(broken);
    expect(decoded.type).toBe('offer');
    expect(decoded.sdp).toContain('a=candidate:1 1 udp 2122260223 192.168.0.1 50001 typ host');
    // Only the prefix differs here, which shows that it is compared with its case.
    await expect(decodeCode(`v1.${code.slice(3)}`)).rejects.toThrow();
    expect((await decodeCode(inviteLink(code))).sdp).toContain('a=ice-ufrag:Ab3d');
  });

  it.each([
    ['VELMORA://ENTRAR/V1.abc', { kind: 'invite', code: 'V1.abc' }],
    ['velmora://resposta/V1.abc/', { kind: 'answer', code: 'V1.abc' }],
    ['velmora://resposta/V1.abc//', { kind: 'answer', code: 'V1.abc/' }],
    ['  velmora://entrar/V1.a%2Fb  ', { kind: 'invite', code: 'V1.a/b' }],
    ['velmora://entrar/', undefined],
    ['velmora://entrar/V1.abc\nsecond line', undefined],
    ['velmora://entrar/V1.%E0%A4%A', undefined],
    ['velmora://nova-nota', undefined],
  ])('reads %j as %j', (text, link) => {
    expect(parseLiveLink(text)).toEqual(link);
  });

  // Text that is not a board link neither fills the slot nor sends the event. The second link
  // replaces the first, so two events are heard but the answer is gone. Asking with
  // hasPendingLiveLink leaves the link in place; taking it empties the slot.
  it('holds one pending link until a screen of its kind takes it', () => {
    const heard: number[] = [];
    const stop = listen('velmora:board-link', () => heard.push(1));
    setPendingLiveLink('velmora://nova-nota');
    setPendingLiveLink('not a link');
    expect(heard).toHaveLength(0);
    setPendingLiveLink(answerLink('V1.first'));
    setPendingLiveLink(inviteLink('V1.second'));
    stop();
    expect(heard).toHaveLength(2);
    expect(takePendingLiveLink('answer')).toBeUndefined();
    expect(hasPendingLiveLink('invite')).toBe(true);
    expect(takePendingLiveLink('invite')).toBe('V1.second');
    expect(hasPendingLiveLink('invite')).toBe(false);
  });
});

describe('liveLinkStatus', () => {
  const compact: CompactSdp = {
    ufrag: 'abcd',
    pwd: 'abcdefghijklmnopqrstuv',
    fingerprint: Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':'),
    candidates: [{ kind: 'host', address: '192.168.0.2', port: 5000 }],
  };
  // Builds a complete code straight from the compact value, so the status cases do not depend on
  // parsing an SDP.
  const code = (kind: 'offer' | 'answer') =>
    liveCodePrefix + bytesToBase64Url(packLiveCode(kind, compact));

  // live needs a readable code whose kind fits its link. A board link with the wrong kind, a cut
  // code or unreadable text is bad-code, and anything that is not a board link is other. The cut
  // case keeps 17 characters after the prefix, at most 12 whole bytes, which ends before the
  // fingerprint.
  it.each([
    ['an invitation carrying an offer', inviteLink(code('offer')), 'live'],
    ['an answer link carrying an answer', answerLink(code('answer')), 'live'],
    ['an invitation carrying an answer', inviteLink(code('answer')), 'bad-code'],
    ['an invitation cut short', inviteLink(code('offer').slice(0, 20)), 'bad-code'],
    ['an invitation of another code kind', inviteLink('abc'), 'bad-code'],
    ['an invitation that is not base64', inviteLink('V1.<script>'), 'bad-code'],
    ['a script address', 'javascript:alert(1)', 'other'],
    ['a document path climbing out', 'velmora:doc/../..', 'other'],
    ['the new-note link', 'velmora://nova-nota', 'other'],
  ])('takes %s as %s', (_case, link, status) => {
    expect(liveLinkStatus(link)).toBe(status);
  });
});
