/*
 * Exercises live sessions without a network: messages are delivered by hand to fake channels, and
 * the texts a session sent back are read from them. The first tests check what the parser lets
 * through, the later ones what a session does with it: greeting, relaying, permissions, the
 * registry and peers that vanish. Time is handed in as a clock, so waits of many seconds run at
 * once and in a known order. The registry and localStorage outlive a single test, so both are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { makeTextItem } from '../../models/board/items';
import { parseLiveMessage } from './liveMessages';
import {
  LiveSession,
  defaultLiveName,
  endLiveSession,
  getLiveSession,
  keepAliveMs,
  rekeyLiveSession,
  silentLimitMs,
  startLiveSession,
  waitForIce,
} from './liveSession';
import { FakeChannel, addPeer, connect } from '../../test/liveTestPeers';

afterEach(() => {
  // Ending an id that has no session is harmless, so the list can name every id the tests
  // register, whichever of them ran.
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
    // The second argument labels a failure with the start of the text, cut to 40 characters
    // because one of them is over 300,000 long.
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
    // Both the first and the last item have the id "a". The x of 0 shows that the later one is
    // kept, its unreadable "far" replaced by 0, and not the first with its x of 1.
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
    // A refused colour or font costs the item only that field: the item itself must still come
    // through, or `restored` would be undefined.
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
    expect(channel.messages()).toEqual([{ type: 'hello', name: 'Ana' }, { type: 'alive' }]);
    channel.deliver(JSON.stringify({ type: 'hello', name: '' }));
    // The peer still has its waiting name, because a hello replaces it only when it carries a name
    // that is not empty.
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
    // wire() has already greeted because the channel was open, so this later open event must find
    // the peer open and do nothing. Without that guard the guest would say hello twice.
    channel.open();
    expect(channel.messages()).toEqual([{ type: 'hello', name: 'Bia' }, { type: 'alive' }]);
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
    // The relayed roll has lost its "extra" field: the owner passes on the message it parsed, not
    // the text it received.
    expect(second.channel.messages().at(-1)).toEqual({
      type: 'roll',
      who: 'Bia',
      label: 'd20',
      text: '17',
      total: '17',
    });
    // The sender is excepted from the broadcast, so its own roll does not come back to it.
    expect(first.channel.messages().map((m) => m.type)).toEqual(['hello', 'alive']);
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
    // The permission is stored on the guest's peer for the owner, without the message's `type`, so
    // it can be read after the message has gone by.
    expect(peer.permission).toEqual({ mode: 'view' });
  });

  it('refuses codes of the wrong kind before touching a connection', async () => {
    // This mock hides the imported `connect` helper within the test. join() decodes the code
    // before it asks for a connection, so a bad code must leave the mock uncalled.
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
    // The guest takes over "b1", where the owner's second session is still registered; that one is
    // closed first, which empties its peers.
    rekeyLiveSession('joining', 'b1');
    expect(second.peers).toEqual([]);
    expect(getLiveSession('b1')).toBe(guest);
    expect(guest.boardId).toBe('b1');
    expect(getLiveSession('joining')).toBeUndefined();

    endLiveSession('b2');
    // Three starts, one rekey and one end make five. The end counts although "b2" never had a
    // session, because the event goes out either way.
    expect(events).toHaveBeenCalledTimes(5);
    stop();
  });

  it.each([
    [null, 'Dono'],
    ['   ', 'Dono'],
    ['  Clara Luz ', 'Clara Luz'],
  ])('defaultLiveName with author %j gives %j', (author, expected) => {
    // The null row leaves the key unset, while the row of blanks stores a value that trims to
    // nothing; both must give the fallback.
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
      // One millisecond short of the 4000 of iceLimitMs. The async form also lets promise
      // callbacks run, without which `ended` could not change.
      await vi.advanceTimersByTimeAsync(3999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);

      let early = false;
      void waitForIce(pc as unknown as RTCPeerConnection).then(() => (early = true));
      pc.iceGatheringState = 'complete';
      pc.dispatchEvent(new Event('icegatheringstatechange'));
      // Moves no time and only lets the promise callback run, so this wait can have ended only
      // through the event, not its timer.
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
      // The delay is ignored: timers only pile up here, and the test runs them itself when it
      // wants the wait to be over.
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
    // Opening a channel also starts the keep-alive beat, which sets its next timer each time it
    // runs. splice(0) takes the present timers out first; looping over the growing list itself
    // would never end.
    for (const run of timers.splice(0)) run();
    expect(lost.peer.failed).toBe(true);
    expect(made.peer.failed).toBeFalsy();
    expect(changes.at(-1)).toBe(true);
  });
});

/** A clock whose time moves only when the test says, running the timers that fall due on the way. */
function steppedClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    clock: {
      now: () => now,
      setTimer: (run: () => void, ms: number) => {
        const timer = { at: now + ms, run };
        timers.push(timer);
        // The timer object is its own handle: clearTimer finds it by identity.
        return timer;
      },
      clearTimer: (timer: unknown) => {
        timers = timers.filter((t) => t !== timer);
      },
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // The earliest due timer is looked up afresh on every turn, because a callback may set or
        // clear others. A beat every 5000 ms thus runs 12 times in advance(60_000).
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        // Time stops at the moment the timer was due, so whatever the callback schedules is
        // counted from there and not from the end of the advance.
        now = due.at;
        due.run();
      }
      now = until;
    },
    /** The page stands still for a while: the timers due meanwhile run late, once it goes on. */
    stall(ms: number) {
      // Time jumps before any timer runs, so each callback sees how late it is. The due timers are
      // picked once; one set by a callback waits for the next advance or stall.
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      for (const timer of due) timer.run();
    },
  };
}

describe('a peer that goes away', () => {
  it('accepts a keep-alive as a message of its own, which no listener sees', () => {
    expect(parseLiveMessage('{"type":"alive","extra":1}')).toEqual({ type: 'alive' });
    const owner = new LiveSession('master', 'b1', 'Ana', undefined, steppedClock().clock);
    const heard = vi.fn();
    owner.on(heard);
    addPeer(owner, 'p1').channel.deliver('{"type":"alive"}');
    // The session notes the time of a keep-alive and returns before it reaches the listeners.
    expect(heard).not.toHaveBeenCalled();
  });

  it('stays while both sides keep alive, and is gone once one side falls silent', () => {
    const ownerTime = steppedClock();
    const guestTime = steppedClock();
    const owner = new LiveSession('master', 'b1', 'Ana', undefined, ownerTime.clock);
    const guest = new LiveSession('player', 'joining', 'Bia', undefined, guestTime.clock);
    const { guestPeer, ownerPeer } = connect(owner, guest);
    // Both clocks move in small steps in turn. Advancing one by the whole minute would leave the
    // other side silent for longer than silentLimitMs, and its peer would be dropped.
    for (let second = 0; second < 60; second++) {
      ownerTime.advance(1000);
      guestTime.advance(1000);
    }
    expect([owner.connected, guest.connected]).toEqual([[guestPeer], [ownerPeer]]);

    // The guest's page stops without closing its channel: its time stands still.
    const changes = vi.fn();
    owner.onChange(changes);
    ownerTime.advance(silentLimitMs - keepAliveMs);
    expect(owner.connected).toEqual([guestPeer]);
    // The guest was last heard at 60,000. The beat at 80,000 finds a silence of exactly 20,000,
    // which is not yet over the limit; the one at 85,000 finds 25,000 and gives the peer up.
    ownerTime.advance(2 * keepAliveMs);
    expect(owner.connected).toEqual([]);
    expect(owner.peers).toEqual([guestPeer]);
    expect(guestPeer.channel!.readyState).toBe('closed');
    expect(changes).toHaveBeenCalled();
  });

  it('judges no one on a beat of its own page that stood still, only on the next', () => {
    const time = steppedClock();
    const owner = new LiveSession('master', 'b1', 'Ana', undefined, time.clock);
    const { channel } = addPeer(owner, 'p1');
    channel.deliver(JSON.stringify({ type: 'alive' }));
    // The beat due at 5000 runs at 25,000, more than one keepAliveMs late, so it judges nobody
    // despite a silence of 25,000. The next runs on time at 30,000 and does.
    time.stall(silentLimitMs + keepAliveMs);
    expect(owner.connected).toHaveLength(1);
    time.advance(keepAliveMs);
    expect(owner.connected).toHaveLength(0);
  });

  it('never judges by silence a peer that does not keep alive, and keeps it alive itself', () => {
    const time = steppedClock();
    const owner = new LiveSession('master', 'b1', 'Ana', undefined, time.clock);
    const { channel } = addPeer(owner, 'p1');
    // A hello does not start the silence count; only a first keep-alive does, so this peer may
    // stay quiet for good.
    channel.deliver(JSON.stringify({ type: 'hello', name: 'Bia' }));
    time.advance(60_000);
    expect(owner.connected).toHaveLength(1);
    const alives = channel.messages().filter((m) => m.type === 'alive');
    // One keep-alive goes out on opening and one on each of the 60,000 / 5000 = 12 beats, 13 in
    // all.
    expect(alives).toHaveLength(1 + 60_000 / keepAliveMs);
    owner.close();
    time.advance(60_000);
    expect(channel.messages().filter((m) => m.type === 'alive')).toHaveLength(alives.length);
  });

  // [who joins again, whether the gone line is found gone before or after, lines left]
  const rejoins: [string, 'before' | 'after', string[]][] = [
    ['Bia', 'before', ['p2']],
    ['Bia', 'after', ['p2']],
    ['Cris', 'before', ['p1', 'p2']],
    ['Cris', 'after', ['p1', 'p2']],
  ];
  it.each(rejoins)(
    'a rejoin as %s, the old line found gone %s it, leaves the lines %j',
    (name, when, lines) => {
      const time = steppedClock();
      const owner = new LiveSession('master', 'b1', 'Ana', undefined, time.clock);
      const first = addPeer(owner, 'p1');
      first.channel.deliver(JSON.stringify({ type: 'hello', name: 'Bia' }));
      first.channel.deliver(JSON.stringify({ type: 'alive' }));
      const rejoin = () => {
        const again = addPeer(owner, 'p2');
        again.channel.deliver(JSON.stringify({ type: 'hello', name }));
        again.channel.deliver(JSON.stringify({ type: 'alive' }));
        return again;
      };
      let again: ReturnType<typeof addPeer>;
      if (when === 'before') {
        // Here the old line is already marked gone when the hello arrives, so the hello itself
        // removes it if the names match.
        first.channel.close();
        again = rejoin();
      } else {
        // Here both lines are open when the hello arrives, so nothing is removed yet. At the fifth
        // step the old one has been silent for 25,000 ms; on leaving, it looks for an open peer of
        // its name and makes way for it.
        again = rejoin();
        // The new one keeps alive; the old one has fallen silent.
        for (let step = 0; step < 5; step++) {
          time.advance(keepAliveMs);
          again.channel.deliver(JSON.stringify({ type: 'alive' }));
        }
      }
      // Under another name the gone line stays listed, since nobody has taken its place.
      expect(owner.peers.map((peer) => peer.id)).toEqual(lines);
      expect(owner.connected.map((peer) => peer.id)).toEqual(['p2']);
    },
  );
});
