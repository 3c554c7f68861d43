import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { makeTextItem } from '../../models/board/items';
import { parseLiveMessage } from './liveMessages';
import {
  LiveSession,
  defaultLiveName,
  endLiveSession,
  getLiveSession,
  rekeyLiveSession,
  startLiveSession,
  waitForIce,
} from './liveSession';
import { FakeChannel, addPeer } from './liveTestPeers';

afterEach(() => {
  for (const id of ['b1', 'b2', 'joining']) endLiveSession(id);
  localStorage.clear();
});

describe('received messages', () => {
  it('drops texts that are too long, not JSON or of no known shape', () => {
    const dropped = [
      'not json',
      '[1,2]',
      JSON.stringify({ type: 'dance' }),
      JSON.stringify({ type: 'permission', mode: 'admin' }),
      JSON.stringify({ type: 'permission', mode: 'area' }),
      JSON.stringify({ type: 'roll', label: 'd20', text: '12', total: 12 }),
      JSON.stringify({ type: 'board', board: { name: 'no id' } }),
      JSON.stringify({ type: 'patch' }),
      JSON.stringify({ type: 'hello', name: 'x'.repeat(300_000) }),
    ];
    for (const text of dropped) expect(parseLiveMessage(text), text.slice(0, 40)).toBeNull();
  });

  it('restores a patch: unreadable items and ids left out, a repeated id kept once', () => {
    const good = makeTextItem('a', { x: 1, y: 2 }, 1);
    const message = parseLiveMessage(
      JSON.stringify({
        type: 'patch',
        upsert: [good, { id: 'b', type: 'rocket' }, { type: 'text' }, { ...good, x: 'far' }],
        remove: ['c', 7, '', 'c'],
        spots: [{ id: 's', name: 'Porto', x: 1, y: 2, zoom: 1 }, { name: 'no id' }],
      }),
    );
    expect(message).toMatchObject({
      type: 'patch',
      upsert: [{ id: 'a', x: 0 }],
      remove: ['c'],
      spots: [{ id: 's', name: 'Porto' }],
    });
  });

  it('keeps colours and fonts that only name a colour or a family', () => {
    const item = (color: unknown, font?: unknown) => ({
      ...makeTextItem('a', { x: 0, y: 0 }, 1),
      color,
      font,
    });
    const cases: [unknown, unknown, string | undefined, string | undefined][] = [
      ['#fbe9a6', 'Lora', '#fbe9a6', 'Lora'],
      ['rgb(10, 20, 30)', 'Noto Serif', 'rgb(10, 20, 30)', 'Noto Serif'],
      ['url(https://example.com/x.png)', "x'); background: url(y", undefined, undefined],
      [7, 7, undefined, undefined],
    ];
    for (const [color, font, keptColor, keptFont] of cases) {
      const message = parseLiveMessage(
        JSON.stringify({ type: 'patch', upsert: [item(color, font)] }),
      );
      const [restored] = (message as { upsert: { color?: string; font?: string }[] }).upsert;
      expect([restored!.color, restored!.font]).toEqual([keptColor, keptFont]);
    }
  });
});

describe('LiveSession', () => {
  it('says hello when a channel opens and names the peer from its hello; an empty name changes nothing', () => {
    const owner = new LiveSession('master', 'b1', 'Ana');
    const changes = vi.fn();
    owner.onChange(changes);
    const { peer, channel } = addPeer(owner, 'p1');
    expect(channel.messages()).toEqual([{ type: 'hello', name: 'Ana' }]);
    channel.deliver(JSON.stringify({ type: 'hello', name: '' }));
    expect(peer.name).toBe('…');
    channel.deliver(JSON.stringify({ type: 'hello', name: 'Bia' }));
    expect(peer.name).toBe('Bia');
    expect(channel.messages().at(-1)).toEqual({ type: 'players', names: ['Ana', 'Bia'] });
    expect(changes).toHaveBeenCalled();
  });

  it('says hello once on a channel that arrives already open', () => {
    const guest = new LiveSession('player', 'joining', 'Bia');
    const peer = {
      id: 'master',
      name: '…',
      pc: null,
      channel: null,
      open: false,
      permission: { mode: 'edit' as const },
    };
    const channel = new FakeChannel();
    channel.readyState = 'open';
    guest.peers.push(peer);
    guest.wire(peer, channel);
    channel.open();
    expect(channel.messages()).toEqual([{ type: 'hello', name: 'Bia' }]);
    expect(guest.connected).toEqual([peer]);
  });

  it('relays a guest roll to the other open guests only; listeners get checked messages after', () => {
    const owner = new LiveSession('master', 'b1', 'Ana');
    const first = addPeer(owner, 'p1');
    const second = addPeer(owner, 'p2');
    const closed = addPeer(owner, 'p3', false);
    const heard: string[] = [];
    owner.on((message, peer) => heard.push(`${message.type}:${peer.id}`));
    first.channel.deliver(
      '{"type":"roll","who":"Bia","label":"d20","text":"17","total":"17","extra":"x"}',
    );
    first.channel.deliver('{"type":"roll"');
    expect(second.channel.messages().at(-1)).toEqual({
      type: 'roll',
      who: 'Bia',
      label: 'd20',
      text: '17',
      total: '17',
    });
    expect(first.channel.messages().map((m) => m.type)).toEqual(['hello']);
    expect(closed.channel.sent).toEqual([]);
    expect(heard).toEqual(['roll:p1']);
  });

  it('sends a permission to its guest and closes every peer on close', () => {
    const owner = new LiveSession('master', 'b1', 'Ana');
    const { peer, channel } = addPeer(owner, 'p1');
    owner.setPermission(peer, { mode: 'area', areaId: 'f1' });
    expect(channel.messages().at(-1)).toEqual({ type: 'permission', mode: 'area', areaId: 'f1' });
    owner.close();
    expect(channel.readyState).toBe('closed');
    expect(owner.peers).toEqual([]);
  });

  it('a guest keeps the permission it was given for an editor that opens later', () => {
    const guest = new LiveSession('player', 'b1', 'Bia');
    const { peer, channel } = addPeer(guest, 'master');
    channel.deliver('{"type":"permission","mode":"view"}');
    expect(peer.permission).toEqual({ mode: 'view' });
  });

  it('refuses codes of the wrong kind before touching a connection', async () => {
    const connect = vi.fn();
    const owner = new LiveSession('master', 'b1', 'Ana', connect);
    await expect(owner.join('nonsense')).rejects.toThrow();
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('the registry', () => {
  it('starts, replaces, rekeys and ends sessions, announcing each', () => {
    const events = vi.fn();
    const stop = listen('velmora:live', events);
    const first = startLiveSession('master', 'b1', 'Ana');
    const { channel } = addPeer(first, 'p1');
    const second = startLiveSession('master', 'b1', 'Ana');
    expect(channel.readyState).toBe('closed');
    expect(getLiveSession('b1')).toBe(second);

    const guest = startLiveSession('player', 'joining', 'Bia');
    rekeyLiveSession('joining', 'b1');
    expect(second.peers).toEqual([]);
    expect(getLiveSession('b1')).toBe(guest);
    expect(guest.boardId).toBe('b1');
    expect(getLiveSession('joining')).toBeUndefined();

    endLiveSession('b2');
    expect(events).toHaveBeenCalledTimes(5);
    stop();
  });

  it.each([
    [null, 'Dono'],
    ['   ', 'Dono'],
    ['  Clara Luz ', 'Clara Luz'],
  ])('defaultLiveName with author %j gives %j', (author, expected) => {
    if (author !== null) localStorage.setItem('velmora.defaultAuthor', author);
    expect(defaultLiveName('Dono')).toBe(expected);
  });
});

describe('waitForIce', () => {
  it('ends at the gathering end or at the time limit', async () => {
    vi.useFakeTimers();
    try {
      const pc = new EventTarget() as EventTarget & { iceGatheringState: string };
      pc.iceGatheringState = 'gathering';
      let ended = false;
      void waitForIce(pc as unknown as RTCPeerConnection).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(3999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);

      let early = false;
      void waitForIce(pc as unknown as RTCPeerConnection).then(() => (early = true));
      pc.iceGatheringState = 'complete';
      pc.dispatchEvent(new Event('icegatheringstatechange'));
      await vi.advanceTimersByTimeAsync(0);
      expect(early).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a connection that cannot be made', () => {
  it('is given up after its fixed wait, and one that opened in time is not', () => {
    const timers: (() => void)[] = [];
    const clock = {
      now: () => 0,
      setTimer: (run: () => void) => timers.push(run),
      clearTimer: () => {},
    };
    const session = new LiveSession('master', 'b1', 'Ana', undefined, clock);
    const changes: boolean[] = [];
    const lost = addPeer(session, 'p1', false);
    const made = addPeer(session, 'p2', false);
    session.onChange(() => changes.push(lost.peer.failed === true));
    session.expectConnection(lost.peer, 24_000);
    session.expectConnection(made.peer, 24_000);
    made.channel.open();
    for (const run of timers.splice(0)) run();
    expect(lost.peer.failed).toBe(true);
    expect(made.peer.failed).toBeFalsy();
    expect(changes.at(-1)).toBe(true);
  });
});
