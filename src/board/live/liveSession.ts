// Live sharing of one board: the owner ("master") holds one direct peer
// connection with one data channel per guest ("player"); guests talk only to
// the owner, who relays. Codes travel by hand (liveCode.ts); this module makes
// the connections, says hello, relays rolls and hands every checked message to
// its listeners. The registry keeps one session per board for the page's life.

import { emit, listen } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { readPref } from '../../lib/prefs';
import { translate } from '../../i18n';
import { decodeCode, encodeLiveCode } from './liveCode';
import { iceServers, maxLiveTotalBytes } from './liveConfig';
import { parseLiveMessage, type LiveMessage } from './liveMessages';
import type { LivePermission } from './livePatch';
import { PieceJoiner, isLivePiece, splitMessage, utf8Length } from './livePieces';

export type LiveRole = 'master' | 'player';
export const joiningBoardId = 'joining';
const waitingName = '…';

/** The part of a data channel a session uses. */
export interface LiveChannel {
  readonly readyState: string;
  /** Bytes queued and not yet sent. */
  readonly bufferedAmount?: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface LivePeer {
  id: string;
  name: string;
  pc: RTCPeerConnection | null;
  channel: LiveChannel | null;
  open: boolean;
  permission: LivePermission;
  /** Set when the connection could not be made in time or failed: it is given up. */
  failed?: boolean;
}

export type LiveListener = (message: LiveMessage, peer: LivePeer) => void;

/**
 * What went wrong last on the way: a message of this device that could not be
 * sent ("send"), or one of the other side that arrived broken ("receive").
 */
export type LiveTrouble = 'send' | 'receive' | null;

// A channel holding this much unsent is not given more: the message counts as
// not sent and is tried again later, rather than the channel failing.
const bufferLimit = 8 * 1024 * 1024;
const pieceMarker = '{"type":"piece"';
const aliveText = JSON.stringify({ type: 'alive' } satisfies LiveMessage);

/** How long ICE gathering may take before a code goes out with what it has. */
export const iceLimitMs = 4000;
/** How long the owner waits, once the answer is in, for the channel to open. */
export const connectWaitMs = iceLimitMs + 20_000;
/** How long a guest waits, once its answer is made, for the owner to connect it. */
export const answerWaitMs = iceLimitMs + 120_000;
/**
 * Each side says it is there this often, so a quiet board still tells a
 * live peer from one whose page went away without closing its channel.
 */
export const keepAliveMs = 5000;
/** A peer that said it keeps alive and then says nothing for this long is gone. */
export const silentLimitMs = 20_000;

/** The clock and timers a session runs on (tests hand in their own). */
export interface LiveClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const pageClock: LiveClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How many messages of a kind one peer may send at once, and how many more
 * each second. A peer gets no more of this device's work than an honest one
 * needs: a patch per frame, a roll now and then, one hello when it joins.
 * Beyond that its messages are dropped unread.
 */
export const peerLimits = {
  message: { burst: 240, perSecond: 120 },
  hello: { burst: 3, perSecond: 1 },
  roll: { burst: 10, perSecond: 5 },
  /** Telling a peer that its message arrived broken. */
  undelivered: { burst: 1, perSecond: 1 },
} as const;

type LimitKind = keyof typeof peerLimits;

/** A bucket of allowances per peer and kind, filled again with time. */
class PeerAllowance {
  private readonly left = new Map<LimitKind, { tokens: number; at: number }>();

  constructor(private readonly now: () => number) {}

  take(kind: LimitKind): boolean {
    const { burst, perSecond } = peerLimits[kind];
    const now = this.now();
    const bucket = this.left.get(kind) ?? { tokens: burst, at: now };
    bucket.tokens = Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
    this.left.set(kind, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }
}

const newConnection = () => new RTCPeerConnection({ iceServers: iceServers() });

/**
 * Waits until ICE gathering is complete or the time limit passes, whichever
 * comes first; the codes carry what was gathered by then.
 */
export function waitForIce(pc: RTCPeerConnection, limitMs = iceLimitMs): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', onState);
      resolve();
    };
    const onState = () => {
      if (pc.iceGatheringState === 'complete') done();
    };
    const timer = setTimeout(done, limitMs);
    pc.addEventListener('icegatheringstatechange', onState);
  });
}

export class LiveSession {
  peers: LivePeer[] = [];
  private readonly listeners = listeners<Parameters<LiveListener>>();
  private readonly changes = listeners();
  trouble: LiveTrouble = null;
  private readonly joiners = new WeakMap<LivePeer, PieceJoiner>();
  private readonly allowances = new WeakMap<LivePeer, PeerAllowance>();
  /** When each peer that keeps alive was last heard from. */
  private readonly heard = new WeakMap<LivePeer, number>();
  /** Peers that were open and lost their channel: their line stays until a namesake joins. */
  private readonly gone = new WeakSet<LivePeer>();
  private beat: unknown = null;
  private messageSeq = 0;

  constructor(
    readonly role: LiveRole,
    public boardId: string,
    readonly name: string,
    private readonly connect: () => RTCPeerConnection = newConnection,
    private readonly clock: LiveClock = pageClock,
  ) {}

  private allows(peer: LivePeer, kind: LimitKind): boolean {
    let allowance = this.allowances.get(peer);
    if (!allowance) this.allowances.set(peer, (allowance = new PeerAllowance(this.clock.now)));
    return allowance.take(kind);
  }

  on(listener: LiveListener): () => void {
    return this.listeners.add(listener);
  }

  onChange(callback: () => void): () => void {
    return this.changes.add(callback);
  }

  changed(): void {
    this.changes.notify();
  }

  get connected(): LivePeer[] {
    return this.peers.filter((peer) => peer.open);
  }

  wire(peer: LivePeer, channel: LiveChannel): void {
    peer.channel = channel;
    const opened = () => {
      if (peer.open || peer.channel !== channel) return;
      peer.open = true;
      peer.failed = false;
      this.gone.delete(peer);
      this.sendTo(peer, { type: 'hello', name: this.name });
      this.sendAlive(peer);
      this.keepBeating();
      this.changed();
    };
    channel.onopen = opened;
    channel.onclose = () => {
      if (peer.channel === channel) this.leave(peer);
    };
    channel.onmessage = (event) => this.receive(peer, event.data);
    // A guest's channel can arrive already open, its open event then gone by.
    if (channel.readyState === 'open') opened();
  }

  private receive(peer: LivePeer, data: unknown): void {
    if (typeof data !== 'string') return;
    // Anything at all, a piece of a long message too, says the peer is there.
    if (this.heard.has(peer)) this.heard.set(peer, this.clock.now());
    let joiner = this.joiners.get(peer);
    if (data.startsWith(pieceMarker)) {
      let piece: unknown;
      try {
        piece = JSON.parse(data);
      } catch {
        return;
      }
      if (!isLivePiece(piece)) return;
      if (!joiner) this.joiners.set(peer, (joiner = new PieceJoiner()));
      const joined = joiner.take(piece);
      if (joined.kind === 'broken') this.lost(peer);
      if (joined.kind === 'done' && this.allows(peer, 'message')) {
        this.handle(peer, joined.text, maxLiveTotalBytes);
      }
      return;
    }
    if (joiner?.pending) {
      joiner.drop();
      this.lost(peer);
    }
    if (this.allows(peer, 'message')) this.handle(peer, data);
  }

  /** A message of the peer arrived broken: this side says so, and tells the sender. */
  private lost(peer: LivePeer): void {
    if (!this.allows(peer, 'undelivered')) return;
    this.sendTo(peer, { type: 'undelivered' });
    if (this.trouble !== 'receive') {
      this.trouble = 'receive';
      this.changed();
    }
  }

  private handle(peer: LivePeer, text: string, limitBytes?: number): void {
    const message = parseLiveMessage(text, limitBytes);
    if (!message) return;
    if ((message.type === 'hello' || message.type === 'roll') && !this.allows(peer, message.type)) {
      return;
    }
    if (message.type === 'undelivered') {
      if (this.trouble === 'send') return;
      this.trouble = 'send';
      this.changed();
    } else if (message.type === 'board' && this.trouble === 'receive') {
      this.trouble = null;
      this.changed();
    }
    if (message.type === 'alive') {
      this.heard.set(peer, this.clock.now());
      return;
    }
    if (message.type === 'hello') {
      if (message.name) peer.name = message.name;
      this.dropNamesakes(peer);
      this.changed();
      if (this.role === 'master') {
        this.broadcast({
          type: 'players',
          names: [this.name, ...this.connected.map((p) => p.name)],
        });
      }
    } else if (message.type === 'roll' && this.role === 'master') {
      this.broadcast(message, peer);
    } else if (message.type === 'permission' && this.role === 'player') {
      // Kept for a board editor that opens after it arrived.
      const { type: _type, ...permission } = message;
      peer.permission = permission;
    }
    this.listeners.notify(message, peer);
  }

  private track(pc: RTCPeerConnection, peer: LivePeer): void {
    pc.addEventListener('connectionstatechange', () => {
      const state = pc.connectionState;
      if (state === 'failed' && !peer.open) peer.failed = true;
      // A connection that failed or closed under an open channel takes the peer with it.
      if ((state === 'failed' || state === 'closed') && peer.open) this.leave(peer);
      else this.changed();
    });
  }

  /** The peer lost its channel or went silent: it shows as gone, its line kept until a namesake joins. */
  private leave(peer: LivePeer): void {
    const wasOpen = peer.open;
    peer.open = false;
    this.heard.delete(peer);
    if (wasOpen) {
      this.gone.add(peer);
      try {
        peer.channel?.close();
        peer.pc?.close();
      } catch {
        // already closed
      }
      // Someone of this name joined again before this line was found gone.
      const namesake = this.peers.find((p) => p !== peer && p.open && p.name === peer.name);
      if (namesake) this.dropNamesakes(namesake);
    }
    this.changed();
  }

  /** A peer named on joining takes the place of the gone lines of the same name. */
  private dropNamesakes(peer: LivePeer): void {
    this.peers = this.peers.filter(
      (other) => other === peer || !this.gone.has(other) || other.name !== peer.name,
    );
  }

  /**
   * While a channel is open, each open peer gets a keep-alive every few
   * seconds, and one that keeps alive but has been silent too long is gone.
   */
  private keepBeating(): void {
    if (this.beat !== null) return;
    const due = this.clock.now() + keepAliveMs;
    this.beat = this.clock.setTimer(() => {
      this.beat = null;
      const now = this.clock.now();
      // A beat far behind its time means this page itself stood still: what
      // the peers sent meanwhile may still wait to be read, so none is judged.
      const stalled = now - due > keepAliveMs;
      for (const peer of this.connected) {
        const heard = this.heard.get(peer);
        if (!stalled && heard !== undefined && now - heard > silentLimitMs) this.leave(peer);
        else this.sendAlive(peer);
      }
      if (this.connected.length > 0) this.keepBeating();
    }, keepAliveMs);
  }

  /**
   * Gives the connection a fixed time to open its channel; past it, the peer
   * is marked failed, so both screens can say so and offer to try again.
   */
  expectConnection(peer: LivePeer, waitMs: number): void {
    this.clock.setTimer(() => {
      if (peer.open || peer.failed || !this.peers.includes(peer)) return;
      peer.failed = true;
      this.changed();
    }, waitMs);
  }

  /** Owner: a new guest's connection and its offer code. */
  async invite(): Promise<{ peer: LivePeer; code: string }> {
    const pc = this.connect();
    const peer: LivePeer = {
      id: crypto.randomUUID(),
      name: waitingName,
      pc,
      channel: null,
      open: false,
      permission: { mode: 'edit' },
    };
    this.wire(peer, pc.createDataChannel('velmora', { ordered: true }));
    this.track(pc, peer);
    this.peers.push(peer);
    await pc.setLocalDescription(await pc.createOffer());
    await waitForIce(pc);
    return { peer, code: await encodeLiveCode(pc.localDescription!) };
  }

  /** Owner: connects the guest's answer to the peer of its invitation. */
  async accept(peer: LivePeer, text: string): Promise<void> {
    const description = await decodeCode(text);
    if (description.type !== 'answer') throw new Error('not an answer code');
    await peer.pc!.setRemoteDescription(description);
    this.expectConnection(peer, connectWaitMs);
  }

  /** Guest: answers the owner's invitation; resolves with the answer code. */
  async join(text: string): Promise<string> {
    const description = await decodeCode(text);
    if (description.type !== 'offer') throw new Error('not an invitation code');
    const pc = this.connect();
    const peer: LivePeer = {
      id: 'master',
      name: waitingName,
      pc,
      channel: null,
      open: false,
      permission: { mode: 'edit' },
    };
    pc.addEventListener('datachannel', (event) => this.wire(peer, event.channel));
    this.track(pc, peer);
    this.peers.push(peer);
    await pc.setRemoteDescription(description);
    await pc.setLocalDescription(await pc.createAnswer());
    await waitForIce(pc);
    this.expectConnection(peer, answerWaitMs);
    return encodeLiveCode(pc.localDescription!);
  }

  /**
   * Sends to every open peer but the excepted one; false when it could not be
   * sent to one of them (the caller may try again: messages are whole states
   * of items, so a second copy does no harm).
   */
  broadcast(message: LiveMessage, except?: LivePeer): boolean {
    const text = JSON.stringify(message);
    let sent = true;
    for (const peer of this.peers) {
      if (peer !== except && !this.sendText(peer, text)) sent = false;
    }
    return sent;
  }

  /** Sends to one peer; false when it could not be sent. */
  sendTo(peer: LivePeer, message: LiveMessage): boolean {
    return this.sendText(peer, JSON.stringify(message));
  }

  // A peer whose channel is not open is skipped: nothing can be sent until it
  // joins again, and then it gets the whole board.
  private sendText(peer: LivePeer, text: string): boolean {
    const channel = peer.channel;
    if (!peer.open || channel?.readyState !== 'open') return true;
    const parts = splitMessage(text, `${Date.now().toString(36)}-${++this.messageSeq}`);
    let sent = parts !== null && (channel.bufferedAmount ?? 0) + utf8Length(text) <= bufferLimit;
    if (sent) {
      try {
        for (const part of parts!) channel.send(part);
      } catch {
        sent = false;
      }
    }
    if (!sent && this.trouble !== 'send') {
      this.trouble = 'send';
      this.changed();
    } else if (sent && this.trouble === 'send') {
      this.trouble = null;
      this.changed();
    }
    return sent;
  }

  // A keep-alive that cannot go (a full channel) needs no notice and no retry:
  // what fills the channel says the same.
  private sendAlive(peer: LivePeer): void {
    if (!peer.open || peer.channel?.readyState !== 'open') return;
    try {
      peer.channel.send(aliveText);
    } catch {
      // the next one goes in a few seconds
    }
  }

  setPermission(peer: LivePeer, permission: LivePermission): void {
    peer.permission = permission;
    this.sendTo(peer, { type: 'permission', ...permission });
    this.changed();
  }

  close(): void {
    if (this.beat !== null) this.clock.clearTimer(this.beat);
    this.beat = null;
    for (const peer of this.peers) {
      peer.open = false;
      try {
        peer.channel?.close();
        peer.pc?.close();
      } catch {
        // already closed
      }
    }
    this.peers = [];
    this.changed();
  }
}

// --- the registry ---------------------------------------------------------------------

const sessions = new Map<string, LiveSession>();

export function getLiveSession(boardId: string): LiveSession | undefined {
  return sessions.get(boardId);
}

export function startLiveSession(role: LiveRole, boardId: string, name: string): LiveSession {
  sessions.get(boardId)?.close();
  const session = new LiveSession(role, boardId, name);
  sessions.set(boardId, session);
  emit('velmora:live');
  return session;
}

/** Registers a session made elsewhere (tests use doubles of the connection). */
export function registerLiveSession(session: LiveSession): void {
  const before = sessions.get(session.boardId);
  if (before && before !== session) before.close();
  sessions.set(session.boardId, session);
  emit('velmora:live');
}

export function rekeyLiveSession(fromId: string, toId: string): void {
  const session = sessions.get(fromId);
  if (!session) return;
  sessions.delete(fromId);
  const other = sessions.get(toId);
  if (other && other !== session) other.close();
  sessions.set(toId, session);
  session.boardId = toId;
  emit('velmora:live');
}

export function endLiveSession(boardId: string): void {
  sessions.get(boardId)?.close();
  sessions.delete(boardId);
  emit('velmora:live');
}

/**
 * Calls `onChange` on every `velmora:live` and every change of the session
 * registered for the board, following it when another takes its place.
 * Returns the function that ends both subscriptions.
 */
export function watchLiveSession(boardId: string, onChange: () => void): () => void {
  let watched: LiveSession | undefined;
  let stopWatching = () => {};
  const follow = () => {
    const now = sessions.get(boardId);
    if (now === watched) return;
    stopWatching();
    watched = now;
    stopWatching = now ? now.onChange(onChange) : () => {};
  };
  follow();
  const stopListening = listen('velmora:live', () => {
    follow();
    onChange();
  });
  return () => {
    stopListening();
    stopWatching();
  };
}

export const defaultAuthorKey = 'velmora.defaultAuthor';

/** The default author of books when one is set, else the fallback. */
export function defaultLiveName(fallback: string): string {
  return readPref(defaultAuthorKey)?.trim() || fallback;
}

export function permissionChoices(): { value: 'edit' | 'view'; label: string }[] {
  return [
    { value: 'edit', label: translate('Pode editar tudo') },
    { value: 'view', label: translate('Só ver') },
  ];
}
