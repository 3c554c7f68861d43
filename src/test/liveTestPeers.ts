// Doubles of data channels for tests: a channel that records what is sent,
// and a pair whose ends deliver to each other, so two sessions talk without
// a network.

import type { LiveChannel, LivePeer, LiveSession } from '../board/live/liveSession';

export class FakeChannel implements LiveChannel {
  readyState = 'connecting';
  sent: string[] = [];
  other: FakeChannel | null = null;
  /** How many of the next sends fail, as a channel that refuses a message does. */
  failNext = 0;
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;

  send(text: string): void {
    if (this.failNext > 0) {
      this.failNext--;
      throw new DOMException('send queue is full', 'OperationError');
    }
    this.sent.push(text);
    this.other?.deliver(text);
  }

  close(): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.onclose?.(new Event('close'));
    this.other?.close();
  }

  open(): void {
    this.readyState = 'open';
    this.onopen?.(new Event('open'));
  }

  deliver(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /** The messages sent so far, parsed (pieces of a longer message as they went). */
  messages(): { type: string; [field: string]: unknown }[] {
    return this.sent.map((text) => JSON.parse(text) as { type: string });
  }
}

/** Adds a peer to the session on a recording channel and opens it. */
export function addPeer(
  session: LiveSession,
  id: string,
  open = true,
): { peer: LivePeer; channel: FakeChannel } {
  const peer: LivePeer = {
    id,
    name: '…',
    pc: null,
    channel: null,
    open: false,
    permission: { mode: 'edit' },
  };
  const channel = new FakeChannel();
  session.peers.push(peer);
  session.wire(peer, channel);
  if (open) channel.open();
  return { peer, channel };
}

/** Connects an owner's session and a guest's through a pair of channels and opens both ends. */
export function connect(owner: LiveSession, guest: LiveSession, guestPeerId = 'g1') {
  const toGuest = new FakeChannel();
  const toOwner = new FakeChannel();
  toGuest.other = toOwner;
  toOwner.other = toGuest;
  const guestPeer: LivePeer = {
    id: guestPeerId,
    name: '…',
    pc: null,
    channel: null,
    open: false,
    permission: { mode: 'edit' },
  };
  const ownerPeer: LivePeer = {
    id: 'master',
    name: '…',
    pc: null,
    channel: null,
    open: false,
    permission: { mode: 'edit' },
  };
  owner.peers.push(guestPeer);
  guest.peers.push(ownerPeer);
  owner.wire(guestPeer, toGuest);
  guest.wire(ownerPeer, toOwner);
  // The owner's end opens first; the guest's hello then finds it open.
  toGuest.open();
  toOwner.open();
  return { guestPeer, ownerPeer, toGuest, toOwner };
}
