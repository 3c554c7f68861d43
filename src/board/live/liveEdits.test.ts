/*
 * Joins an owner's and a guest's board editor in one process and checks what each side then holds,
 * saves and sends. A test notes how many messages a channel has sent, edits one board, runs the
 * queued frames by hand, and compares the messages after that count with the other board. Of the
 * two channel ends, toGuest is the owner's: its sent list is what the owner sent, and delivering
 * to it is a message arriving at the owner; toOwner is the guest's end in the same way. Later
 * groups make sends fail, lose pieces, or flood the owner while the session's clock stands still.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Board, BoardItem } from '../../models/board/board';
import { makeBoard, makeFrameItem, makeTextItem } from '../../models/board/items';
import { moveItems } from '../../models/board/geometry';
import { BoardEditorController } from '../editor/boardEditor';
import { LiveEdits } from './liveEdits';
import { diffItems } from './livePatch';
import { LiveSession, endLiveSession, registerLiveSession } from './liveSession';
import { addPeer, connect } from '../../test/liveTestPeers';

/**
 * The position and the 50 × 50 size overwrite those of the text item, so tests can work out in
 * whole numbers whether a card lies in the frame.
 */
const card = (id: string, x: number, y: number): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y, w: 50, h: 50 }) as BoardItem;

/**
 * One editor together with what it has saved and the callbacks it has asked for but that have not
 * run yet.
 */
interface Rig {
  editor: BoardEditorController;
  saved: Board[];
  timers: (() => void)[];
  frames: (() => void)[];
  flushFrames(): void;
}

/**
 * Builds an editor in which no time passes by itself: frames and timers collect in lists, and a
 * test decides when they run.
 */
function rig(board: Board): Rig {
  const saved: Board[] = [];
  const timers: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const editor = new BoardEditorController(board, {
    save: async (b) => void saved.push(b),
    // The clock stands still, so a roll received by this editor is stamped 5000 whatever time its
    // sender gave.
    now: () => 5000,
    newId: () => crypto.randomUUID(),
    reducedMotion: () => true,
    requestFrame: (step) => frames.push(() => step(0)),
    // The delay is dropped and the list's new length serves as the handle. A test fires timers by
    // emptying the list, whether they were meant for a save or for a retry.
    setTimer: (run) => timers.push(run),
    // A cleared timer stays in the list and still runs when a test empties it.
    clearTimer: () => {},
  });
  const flushFrames = () => {
    // Emptying the list before running it leaves a frame requested by one of these steps for the
    // next flush.
    for (const run of frames.splice(0)) run();
  };
  return { editor, saved, timers, frames, flushFrames };
}

/**
 * The frame covers x 0 to 400 and y 0 to 300: 'in' (100 to 150 both ways) lies inside it and 'out'
 * (from 600) outside. The area permission tests depend on this.
 */
const ownerBoard = (): Board => ({
  ...makeBoard('b1', 'Mapa', 1),
  items: [
    makeFrameItem('area', { x: 0, y: 0, w: 400, h: 300 }, -1, 'Área'),
    card('in', 100, 100),
    card('out', 600, 600),
  ],
  spots: [{ id: 's1', name: 'Porto', x: 0, y: 0, zoom: 1 }],
  rpg: true,
});

/** An owner's editor with its registered session, and a guest's editor joined to it. */
function shared() {
  const owner = rig(ownerBoard());
  const ownerSession = new LiveSession('master', 'b1', 'Ana');
  // Registering the session under 'b1' lets the owner's editor find it by its board id.
  registerLiveSession(ownerSession);
  stops.push(owner.editor.startLive());

  // The guest starts with an empty board of the same id, because a board message with another id
  // is ignored.
  const guest = rig({ ...makeBoard('b1', '', 1) });
  const guestSession = new LiveSession('player', 'b1', 'Bia');
  // Both sides use the id 'b1' in one process, so the guest gets a finder of its own; the registry
  // would hand it the owner's session.
  guest.editor.live = new LiveEdits(guest.editor, () => guestSession);

  // Connecting comes last: the owner's editor must already be listening to answer the hello, and
  // the guest's to take the board that comes back.
  const link = connect(ownerSession, guestSession);
  return { owner, guest, ownerSession, guestSession, ...link };
}

// Every editor leaves its session at the end, as a closed screen does.
const stops: (() => void)[] = [];
afterEach(() => {
  // The list is emptied as it runs, so no stop function is called again after the next test.
  for (const stop of stops.splice(0)) stop();
  // Every test uses the id 'b1', so a session left registered would be found by the next test's
  // editor.
  endLiveSession('b1');
});

describe('live edits between an owner and a guest', () => {
  it('answers the hello with the whole board, which the guest takes and saves at once', () => {
    const { guest } = shared();
    expect(guest.editor.board).toMatchObject({
      name: 'Mapa',
      rpg: true,
      spots: [{ name: 'Porto' }],
    });
    expect(guest.editor.items.map((i) => i.id)).toEqual(['area', 'in', 'out']);
    // A whole board is taken with an immediate save, so the copy is there before any timer has
    // run.
    expect(guest.saved).toHaveLength(1);
    // With the received list as baseline, the guest's first patch holds its own changes and not
    // the whole board again.
    expect(guest.editor.live!.baseline).toEqual(guest.editor.items);
  });

  it('sends the changes of one frame as one patch, which the other side applies without echo', () => {
    const { owner, guest, toGuest, toOwner } = shared();
    // The answers to the hello are already in the list, so the patches under test start after this
    // count.
    const sentBefore = toGuest.sent.length;
    owner.editor.commitItems(moveItems(owner.editor.items, ['in'], 10, 0));
    // The second commit finds a frame already requested and adds none. The patch is built when
    // that frame runs, so 100, 110, 120 goes out as one upsert with x 120.
    owner.editor.commitItems(moveItems(owner.editor.items, ['in'], 10, 0));
    owner.editor.rename('Novo nome');
    owner.flushFrames();
    const patches = toGuest.messages().slice(sentBefore);
    expect(patches).toEqual([{ type: 'patch', upsert: [owner.editor.item('in')], remove: [] }]);
    expect(guest.editor.item('in')!.x).toBe(120);
    // A patch carries items and perhaps spots, never the name, so the guest keeps the old one.
    expect(guest.editor.board.name).toBe('Mapa');

    // The received change is saved 500 ms later and not sent back.
    guest.flushFrames();
    // Applying a patch moves the guest's baseline along with its items, so a later frame finds no
    // difference to send.
    expect(toOwner.messages().filter((m) => m.type === 'patch')).toEqual([]);
    expect(guest.timers.length).toBeGreaterThan(0);
  });

  // Each case edits in a different way and expects the patch built from the editor's record of
  // commits to equal a full comparison of the lists before and after.
  it.each<[string, (editor: BoardEditorController) => void]>([
    [
      'a card moved twice',
      (e) => {
        e.commitItems(moveItems(e.items, ['in'], 10, 0));
        e.commitItems(moveItems(e.items, ['in'], 10, 0));
      },
    ],
    [
      'a card deleted and another moved',
      (e) => {
        e.select(['out']);
        e.deleteSelection();
        e.commitItems(moveItems(e.items, ['in'], 3, 3));
      },
    ],
    [
      'a deletion undone',
      (e) => {
        e.select(['in']);
        e.deleteSelection();
        e.undo();
      },
    ],
    [
      'a paste, then undo and redo',
      (e) => {
        e.select(['in', 'out']);
        e.copySelection();
        e.pasteBoardClipboard();
        e.undo();
        e.redo();
      },
    ],
  ])('sends for %s the patch the two lists differ by', (_name, act) => {
    const { owner, toGuest } = shared();
    // This list is also the owner's baseline, since nothing has been changed on that board yet.
    const baseline = owner.editor.items;
    const sentBefore = toGuest.sent.length;
    act(owner.editor);
    owner.flushFrames();
    const patches = toGuest.messages().slice(sentBefore);
    const { upsert, remove } = diffItems(baseline, owner.editor.items);
    // Edits that cancel out leave both parts empty, and then no message may go at all.
    const expected = upsert.length + remove.length > 0 ? [{ type: 'patch', upsert, remove }] : [];
    // Comparing as text also pins the order of the keys, which toEqual would let differ.
    expect(JSON.stringify(patches)).toBe(JSON.stringify(expected));
  });

  it('takes a received patch as the change of the commit it makes', () => {
    const { owner, guest } = shared();
    const before = owner.editor.items;
    guest.editor.commitItems(moveItems(guest.editor.items, ['in'], 10, 0));
    guest.flushFrames();
    const change = owner.editor.changeSince(before)!;
    expect([...change.updated.keys()]).toEqual(['in']);
    // The record holds the item as it was before the change, the very object from the earlier
    // list; index 1 is 'in'.
    expect(change.updated.get('in')).toBe(before[1]);
    expect(change.added.size + change.removed.size).toBe(0);
    // Nothing of the owner's own was waiting: the next patch is made from the board as it is.
    expect(owner.editor.live!.baseline).toBe(owner.editor.items);
  });

  it('sends nothing without a connected peer, then everything changed since at the next change', () => {
    const board = rig(ownerBoard());
    const session = new LiveSession('master', 'b1', 'Ana');
    registerLiveSession(session);
    stops.push(board.editor.startLive());
    board.editor.commitItems(moveItems(board.editor.items, ['in'], 5, 5));
    // Without a connected peer not even a frame is requested, and the baseline stays where it was.
    expect(board.frames).toHaveLength(0);

    const { channel } = addPeer(session, 'p1');
    board.editor.commitItems(moveItems(board.editor.items, ['out'], 5, 5));
    board.flushFrames();
    const patch = channel.messages().find((m) => m.type === 'patch') as unknown as {
      upsert: BoardItem[];
    };
    // The untouched baseline still lacks the first move, so the patch for 'out' brings 'in' along.
    expect(patch.upsert.map((i) => i.id)).toEqual(['in', 'out']);
  });

  it('refuses and corrects what a view-only guest deletes; the other guests see nothing', () => {
    const { owner, guest, ownerSession, guestPeer } = shared();
    const other = addPeer(ownerSession, 'p2');
    ownerSession.setPermission(guestPeer, { mode: 'view' });
    expect(guest.editor.viewOnly).toBe(true);

    const otherBefore = other.channel.sent.length;
    guest.editor.select(['in']);
    guest.editor.deleteSelection();
    guest.flushFrames();
    expect(owner.editor.item('in')).toBeDefined();
    // A refused removal is answered with the card as the owner holds it, which the guest merges
    // back in.
    expect(guest.editor.item('in')).toEqual(owner.editor.item('in'));
    // Once everything in a patch is refused, the owner stops before relaying it.
    expect(other.channel.messages().slice(otherBefore)).toEqual([]);
  });

  it('keeps the held value of each damaged field of a guest change, applies the rest and sets the guest right', () => {
    const { owner, guest, ownerSession, toGuest, toOwner } = shared();
    const other = addPeer(ownerSession, 'p2');
    const written = {
      type: 'doc' as const,
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Mapa da ilha' }] }],
    };
    // A text the guest already has gives the damaged content something to be checked against.
    owner.editor.commitItems(
      owner.editor.items.map((item) =>
        item.id === 'in' ? ({ ...item, content: written } as BoardItem) : item,
      ),
    );
    owner.flushFrames();
    const held = owner.editor.item('in')!;
    expect(guest.editor.item('in')).toEqual(held);

    const [toGuestBefore, otherBefore] = [toGuest.sent.length, other.channel.sent.length];
    // The message goes straight into the channel, as the guest's editor is not what makes such
    // values.
    toOwner.send(
      JSON.stringify({
        type: 'patch',
        upsert: [{ id: 'in', x: 'NaN', y: 140, w: -5, h: 1e308, z: 1, color: '', content: 'cru' }],
        remove: [],
      }),
    );
    // Here y goes from 100 to 140, while x, w, h and the content stay as held.
    const taken = { ...held, y: 140 };
    expect(owner.editor.item('in')).toEqual(taken);
    // The guest gets back what the owner now holds; the others get the same.
    expect(toGuest.messages().slice(toGuestBefore)).toEqual([
      { type: 'patch', upsert: [taken], remove: [] },
    ]);
    // The relay carries the repaired item, so the raw values reach no other guest.
    expect(other.channel.messages().slice(otherBefore)).toEqual([
      { type: 'patch', upsert: [taken], remove: [] },
    ]);
    expect(guest.editor.item('in')).toEqual(taken);
  });

  it('lets an area guest move inside its frame, relayed to others, and puts back a move into it', () => {
    const { owner, guest, ownerSession, guestPeer, toGuest } = shared();
    const other = addPeer(ownerSession, 'p2');
    ownerSession.setPermission(guestPeer, { mode: 'area', areaId: 'area' });
    expect(guest.editor.live!.areaId).toBe('area');

    // The card moves from x 100 to 150 and ends at 200, still within the frame's 400.
    guest.editor.commitItems(moveItems(guest.editor.items, ['in'], 50, 0));
    guest.flushFrames();
    expect(owner.editor.item('in')!.x).toBe(150);
    expect(other.channel.messages().at(-1)).toMatchObject({
      type: 'patch',
      upsert: [{ id: 'in', x: 150 }],
    });
    // A received patch is saved later through a timer, unlike a whole board.
    expect(owner.timers.length).toBeGreaterThan(0);

    const before = toGuest.sent.length;
    // The card would land at 50, 50 inside the frame, but it started outside, so the guest had no
    // right to take it.
    guest.editor.commitItems(moveItems(guest.editor.items, ['out'], -550, -550));
    guest.flushFrames();
    expect(owner.editor.item('out')!.x).toBe(600);
    expect(guest.editor.item('out')!.x).toBe(600);
    expect(toGuest.messages().slice(before)).toEqual([
      { type: 'patch', upsert: [owner.editor.item('out')], remove: [] },
    ]);
  });

  it('takes spots only from an owner or a guest who may edit everything', () => {
    const { owner, guestPeer, ownerSession, toGuest } = shared();
    const spots = [{ id: 's9', name: 'Ilha', x: 1, y: 1, zoom: 1 }];
    // Each patch also moves 'in' within the frame. Without an accepted item the owner would return
    // early, and the spots would be left out for that reason instead of the permission.
    const patch = (x: number) =>
      JSON.stringify({ type: 'patch', upsert: [card('in', x, 100)], remove: [], spots });
    ownerSession.setPermission(guestPeer, { mode: 'area', areaId: 'area' });
    toGuest.deliver(patch(110));
    expect(owner.editor.board.spots).toEqual(ownerBoard().spots);
    ownerSession.setPermission(guestPeer, { mode: 'edit' });
    toGuest.deliver(patch(120));
    expect(owner.editor.board.spots).toEqual(spots);
  });

  it('keeps a patch that arrives during a move when the move recomputes from its press', () => {
    const { owner, guest } = shared();
    const before = guest.editor.items;
    // The guest is in the middle of dragging 'in'; the gesture's before list is what each step of
    // the drag starts from.
    guest.editor.gesture = {
      kind: 'move',
      sx: 0,
      sy: 0,
      ids: ['in'],
      before,
      moved: true,
      pressedId: 'in',
      wasSelected: false,
    };
    owner.editor.commitItems(moveItems(owner.editor.items, ['out'], 0, 40));
    owner.flushFrames();
    const gesture = guest.editor.gesture as { before: BoardItem[] };
    // The patch is merged into that list too (600 + 40 = 640). Otherwise the next step of the drag
    // would put 'out' back at 600.
    expect(gesture.before.find((i) => i.id === 'out')!.y).toBe(640);
  });

  it('names its own rolls only while someone is connected and shares received ones', () => {
    const lone = rig(ownerBoard());
    const live = new LiveEdits(lone.editor, () => undefined);
    live.addRoll({ at: 1, label: 'd20', text: 'd20 [4]', total: '4', who: 'x' });
    // Without a session the given name is removed, not just left unsent.
    expect(live.rolls[0]).toEqual({ at: 1, label: 'd20', text: 'd20 [4]', total: '4' });

    const { owner, guest } = shared();
    guest.editor.live!.addRoll({ at: 2, label: 'Moeda', text: '', total: 'Cara' });
    expect(guest.editor.live!.rolls[0]!.who).toBe('Bia');
    // The sender's time 2 is not sent; the owner stamps the roll with its own clock.
    expect(owner.editor.live!.rolls[0]).toEqual({
      at: 5000,
      who: 'Bia',
      label: 'Moeda',
      text: '',
      total: 'Cara',
    });
  });
});

/** A card whose text is one paragraph. */
const withText = (item: BoardItem, text: string): BoardItem =>
  ({
    ...item,
    content: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] },
  }) as BoardItem;

/**
 * Gives the text 'null' for a missing card or one without content.
 */
const textIn = (item: BoardItem | undefined) =>
  JSON.stringify((item as { content?: unknown } | undefined)?.content ?? null);

describe('large and lost live changes', () => {
  it('carries a card larger than one channel message to the guest whole', () => {
    const { owner, guest, toGuest } = shared();
    // Each 'ç' takes two bytes in UTF-8, so the text is 280,000 bytes and exceeds the 262,144 of
    // one message, although its 140,000 characters would not.
    const long = 'ç'.repeat(140_000);
    owner.editor.commitItems(
      owner.editor.items.map((item) => (item.id === 'in' ? withText(item, long) : item)),
    );
    owner.flushFrames();
    expect(toGuest.messages().some((m) => m.type === 'piece')).toBe(true);
    expect(textIn(guest.editor.item('in'))).toBe(textIn(owner.editor.item('in')));
  });

  it('keeps a change that could not be sent in the next patch and tries it again', () => {
    const { owner, guest, toGuest, ownerSession } = shared();
    // The next send on the owner's end fails, which here is the patch.
    toGuest.failNext = 1;
    owner.editor.commitItems(moveItems(owner.editor.items, ['in'], 30, 0));
    owner.flushFrames();
    // The owner keeps its old baseline after the failure, so the move remains a difference still
    // to be sent.
    expect(guest.editor.item('in')!.x).toBe(100);
    expect(ownerSession.trouble).toBe('send');

    // The retry sends the same change, and the notice goes once it got through.
    for (const run of owner.timers.splice(0)) run();
    // The retry timer only requests a new frame; the patch leaves when that frame runs.
    owner.flushFrames();
    expect(guest.editor.item('in')!.x).toBe(130);
    expect(ownerSession.trouble).toBeNull();
  });

  it('sends the board again to a newcomer whose first copy could not be sent', () => {
    const owner = rig(ownerBoard());
    const session = new LiveSession('master', 'b1', 'Ana');
    registerLiveSession(session);
    stops.push(owner.editor.startLive());
    const guest = rig({ ...makeBoard('b1', '', 1) });
    const guestSession = new LiveSession('player', 'b1', 'Bia');
    guest.editor.live = new LiveEdits(guest.editor, () => guestSession);
    const link = connect(session, guestSession, 'g1');
    expect(guest.editor.items).toHaveLength(3);

    // The hello's answers (the people, then the board) cannot be sent.
    link.toGuest.failNext = 2;
    link.toGuest.deliver(JSON.stringify({ type: 'hello', name: 'Bia' }));
    const boardsBefore = link.toGuest.messages().filter((m) => m.type === 'board').length;
    // A board still owed is sent from the timer itself, so no frame has to be flushed here.
    for (const run of owner.timers.splice(0)) run();
    expect(link.toGuest.messages().filter((m) => m.type === 'board')).toHaveLength(
      boardsBefore + 1,
    );
  });

  it('refuses a guest text written on an older copy that would throw the owner’s away', () => {
    const { owner, guest, toGuest } = shared();
    const ownerText = 'o dono escreveu '.repeat(50);
    // The owner's long text never reached the guest.
    toGuest.failNext = 1;
    owner.editor.commitItems(
      owner.editor.items.map((item) => (item.id === 'in' ? withText(item, ownerText) : item)),
    );
    owner.flushFrames();
    // The guest's patch names the version of the text it was written on. That is the card before
    // the owner's 800 characters, so the owner refuses it as stale.
    guest.editor.commitItems(
      guest.editor.items.map((item) => (item.id === 'in' ? withText(item, 'oi') : item)),
    );
    guest.flushFrames();
    expect(textIn(owner.editor.item('in'))).toContain('o dono escreveu');
    // The correction puts the owner's text on the guest's board.
    expect(textIn(guest.editor.item('in'))).toBe(textIn(owner.editor.item('in')));
  });

  it('takes a guest deleting text it had seen, and lets the owner undo it', () => {
    const { owner, guest } = shared();
    const ownerText = 'o dono escreveu '.repeat(50);
    owner.editor.commitItems(
      owner.editor.items.map((item) => (item.id === 'in' ? withText(item, ownerText) : item)),
    );
    owner.flushFrames();
    guest.editor.commitItems(
      guest.editor.items.map((item) => (item.id === 'in' ? withText(item, 'oi') : item)),
    );
    guest.flushFrames();
    // The same edit passes here because the guest's base is the text the owner still holds.
    expect(textIn(owner.editor.item('in'))).toContain('"oi"');

    // The owner hands over its list from before a guest's patch as an undo step, so one undo
    // brings the text back.
    owner.editor.undo();
    expect(textIn(owner.editor.item('in'))).toContain('o dono escreveu');
  });

  it('tells both sides when a message arrives broken', () => {
    const { toOwner, ownerSession, guestSession } = shared();
    const piece = (n: number, id: string) =>
      JSON.stringify({ type: 'piece', id, n, of: 3, data: '{' });
    // Pieces of the owner's message reach the guest with one of them missing.
    toOwner.deliver(piece(0, 'm1'));
    // A second message begins while the first has one piece of three, so the first can no longer
    // be completed.
    toOwner.deliver(piece(0, 'm2'));
    expect(guestSession.trouble).toBe('receive');
    // The sender hears of the loss as well, although its own sends went through.
    expect(ownerSession.trouble).toBe('send');
  });
});

describe('a peer that floods the owner', () => {
  /** An owner's open board whose session runs on a clock the test moves. */
  function floodedOwner() {
    let time = 0;
    // Time moves only through tick, and the session's timers never fire. The editor keeps its own
    // fixed clock.
    const clock = { now: () => time, setTimer: () => 0, clearTimer: () => {} };
    const owner = rig(ownerBoard());
    const session = new LiveSession('master', 'b1', 'Ana', undefined, clock);
    registerLiveSession(session);
    stops.push(owner.editor.startLive());
    const { peer, channel } = addPeer(session, 'g1');
    const other = addPeer(session, 'g2');
    return { owner, session, peer, channel, other, tick: (ms: number) => (time += ms) };
  }

  it('answers only a few hellos of a burst, and more as time passes', () => {
    const { owner, channel, other, tick } = floodedOwner();
    const boards = () => channel.messages().filter((m) => m.type === 'board').length;
    const before = boards();
    for (let i = 0; i < 10_000; i++)
      channel.deliver(JSON.stringify({ type: 'hello', name: `n${i}` }));
    // The whole burst falls in one instant of the session's clock, so what is answered is the
    // allowance for a burst.
    expect(boards() - before).toBeLessThanOrEqual(3);
    const names = channel.messages().filter((m) => m.type === 'players').length;
    expect(names).toBeLessThanOrEqual(4);

    // Another guest is not held up; the flooding one is heard again a frame later.
    other.channel.deliver(
      JSON.stringify({ type: 'patch', upsert: [card('out', 650, 600)], remove: [] }),
    );
    // The allowance is counted for each peer, so the flood from g1 costs g2 nothing.
    expect(owner.editor.item('out')!.x).toBe(650);
    tick(50);
    channel.deliver(JSON.stringify({ type: 'patch', upsert: [card('in', 150, 100)], remove: [] }));
    expect(owner.editor.item('in')!.x).toBe(150);
    tick(2000);
    channel.deliver(JSON.stringify({ type: 'hello', name: 'Bia' }));
    // Counted from the start of the burst: waiting has to bring the total to at least three
    // boards.
    expect(boards() - before).toBeGreaterThan(3 - 1);
  });

  it('keeps a capped history of a burst of rolls and relays only a few', () => {
    const { owner, channel, other } = floodedOwner();
    const relayedBefore = other.channel.messages().filter((m) => m.type === 'roll').length;
    for (let i = 0; i < 10_000; i++) {
      channel.deliver(
        JSON.stringify({ type: 'roll', who: 'Bia', label: 'd6', text: `${i}`, total: '1' }),
      );
    }
    const relayed =
      other.channel.messages().filter((m) => m.type === 'roll').length - relayedBefore;
    expect(relayed).toBeGreaterThan(0);
    expect(relayed).toBeLessThanOrEqual(10);
    expect(owner.editor.live!.rolls.length).toBeLessThanOrEqual(30);
    // Rolls are kept newest first and numbered from 0, so with 10 relayed the top one reads '9':
    // the history holds the same rolls that were passed on.
    expect(owner.editor.live!.rolls[0]!.text).toBe(`${relayed - 1}`);
  });

  it('drops a flood of any kind beyond what one frame of an honest peer sends', () => {
    const { owner, channel } = floodedOwner();
    for (let x = 1; x <= 10_000; x++) {
      channel.deliver(JSON.stringify({ type: 'patch', upsert: [card('in', x, 100)], remove: [] }));
    }
    // Each patch sets x to its own number, so the final x tells which was the last one applied;
    // staying below 10,000 means the end of the flood was dropped.
    expect(owner.editor.item('in')!.x).toBeLessThan(10_000);
    expect(owner.editor.item('in')!.x).toBeGreaterThan(1);
  });
});
