// Where live sharing looks for its public address: one STUN server on port
// 19302 whose host is chosen when the app is built (VITE_VELMORA_STUN_HOST).
// An empty host means no STUN server at all: connections then use the
// device's own addresses only, which is what the browser tests build with.

const stunHost: string = import.meta.env.VITE_VELMORA_STUN_HOST ?? 'stun.l.google.com';
export const stunPort = 19302;

/** The ICE servers of every live peer connection (never a TURN server). */
export function iceServers(): RTCIceServer[] {
  return stunHost.trim() === '' ? [] : [{ urls: `stun:${stunHost.trim()}:${stunPort}` }];
}

/**
 * The largest text one data channel message may carry, in UTF-8 bytes: the
 * channel's own limit as the live codes announce it. Longer messages travel
 * in pieces.
 */
export const maxLiveMessageBytes = 262144;

/** The largest message, joined from its pieces, that a peer sends or accepts, in UTF-8 bytes. */
export const maxLiveTotalBytes = 16 * 1024 * 1024;
