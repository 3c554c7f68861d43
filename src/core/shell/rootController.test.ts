/*
 * Drives a mounted root controller from outside, through window events, key presses, app links,
 * files and pulls, and checks the mode, the pending request, the dialogs and the storage keys that
 * result. Lookups are in memory, so no database is involved. Every test gets a new root over
 * emptied storage and unmounts it afterwards, so that an earlier root does not answer the next
 * test's events. Openings that look a document up finish later, and those tests wait with `settle`
 * before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit } from '../../lib/events';
import type { OpenLookups } from './openRequest';
import { createRemoteChanges } from './remoteChange';
import { createRootController, type RootController } from './rootController';
import { registerRootServices } from './services';
import { standinServices } from '../../app/standins/controllers';
import {
  bytesToBase64Url,
  hasPendingLiveLink,
  inviteLink,
  liveCodePrefix,
  packLiveCode,
} from '../../board/live/liveCode';

// The inbox and the live-sharing hand-over are the areas' own; the root runs
// with the services start-up registers.
registerRootServices(standinServices);

const docs: Record<string, { kind: 'note' | 'text' | 'chapter'; lists: ('note' | 'text')[] }> = {
  note: { kind: 'note', lists: ['note'] },
  text: { kind: 'text', lists: ['text'] },
};

/**
 * Only "note" and "text" exist, each on one list, so routing decides by the list alone. Any other
 * id resolves to undefined, which stands for a missing document.
 */
const lookups: OpenLookups = {
  getDocument: async (id) => (docs[id] ? { ...docs[id], deletedAt: null } : undefined),
  nodesForDocument: async () => [],
  listBookNodes: async () => [],
};

let root: RootController;
let unmount: () => void;

// Storage is cleared before the root is made, so a mode stored by an earlier test cannot become
// its starting mode. The new counter makes remote versions start from 0 again.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  root = createRootController({ lookups, remote: createRemoteChanges() });
  unmount = root.mount();
});
afterEach(() => unmount());

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the
 * in-memory lookups and the request that follows them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('open events', () => {
  it('open a note in the Notepad and a document in the Editor, seq counting up', async () => {
    emit('velmora:open-doc', { id: 'note' });
    await settle();
    expect(root.modes.getMode()).toBe('notes');
    expect(root.requests.get()).toEqual({ mode: 'notes', docId: 'note', seq: 1 });
    emit('velmora:open-doc', { id: 'text' });
    await settle();
    expect(root.modes.getMode()).toBe('editor');
    // The first request was still pending, so the second counts on from it: 1 + 1 = 2.
    expect(root.requests.get()).toEqual({ mode: 'editor', docId: 'text', seq: 2 });
    expect(localStorage.getItem('velmora.mode')).toBe('editor');
  });

  // The lookup finds nothing, so routing gives no target; the earlier request stays, with its seq
  // unchanged.
  it('ignore a missing document and leave the request as it was', async () => {
    emit('velmora:open-doc', { id: 'note' });
    await settle();
    emit('velmora:open-doc', { id: 'missing' });
    await settle();
    expect(root.requests.get()).toEqual({ mode: 'notes', docId: 'note', seq: 1 });
  });

  it('keep the pending request on an event switch; the menu drops it', async () => {
    emit('velmora:open-doc', { id: 'note' });
    await settle();
    emit('velmora:open-reminders');
    expect(root.modes.getMode()).toBe('reminders');
    // Switching by event leaves the request in place, so the note can still be shown on return.
    // changeMode, the path of the menu, clears it.
    expect(root.requests.get()?.seq).toBe(1);
    root.changeMode('notes');
    expect(root.requests.get()).toBeNull();
    emit('velmora:open-doc', { id: 'note' });
    await settle();
    // With nothing pending the count starts over, so the same note gets seq 1 again and not 2.
    expect(root.requests.get()?.seq).toBe(1);
  });

  it('open-mode stores the item for the module and switches; without a mode nothing', () => {
    emit('velmora:open-mode', { mode: 'chart', id: 'item-1' });
    // The mode is the last part of the key, so each module has its own remembered item.
    expect(localStorage.getItem('velmora.last.chart')).toBe('item-1');
    expect(root.modes.getMode()).toBe('chart');
    emit('velmora:open-mode', { mode: '' });
    expect(root.modes.getMode()).toBe('chart');
  });

  it('open-sheet hands the sheet id over for the run and shows the sheets', () => {
    emit('velmora:open-sheet', { id: 'sheet-9' });
    // The id travels in sessionStorage and not in localStorage, so it does not outlast the
    // session.
    expect(sessionStorage.getItem('velmora.openSheet')).toBe('sheet-9');
    expect(root.modes.getMode()).toBe('rpg');
  });

  it('open-connections shows the connections', () => {
    emit('velmora:open-connections');
    expect(root.modes.getMode()).toBe('connections');
  });

  it('a search result becomes a request of its mode', () => {
    // A search result already is a target and needs no lookup, so the request is there without
    // `settle`. The attachment id must survive the trip.
    root.open({ mode: 'book', bookId: 'b', chapterId: 'c', attachmentId: 'a' });
    expect(root.modes.getMode()).toBe('book');
    expect(root.requests.get()).toEqual({
      mode: 'book',
      bookId: 'b',
      chapterId: 'c',
      attachmentId: 'a',
      seq: 1,
    });
  });
});

describe('search key', () => {
  // With Shift held the browser reports a capital "K", so the second row shows that the letter's
  // case does not matter.
  it.each([
    { name: 'Ctrl+K', init: { key: 'k', ctrlKey: true } },
    { name: 'Ctrl+Shift+K', init: { key: 'K', ctrlKey: true, shiftKey: true } },
    { name: 'Cmd+K', init: { key: 'k', metaKey: true } },
  ])('$name opens search and keeps the key from the page', ({ init }) => {
    // The event must be cancelable, or preventDefault would have no effect and `defaultPrevented`
    // would stay false.
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    window.dispatchEvent(event);
    expect(root.getDialogs().searchOpen).toBe(true);
    expect(event.defaultPrevented).toBe(true);
  });

  // Without Ctrl or Cmd the key belongs to whatever is being typed.
  it('a plain K does nothing', () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'k' }));
    expect(root.getDialogs().searchOpen).toBe(false);
  });
});

describe('app links', () => {
  // The capitals in the second link and the extra path and query in the third make no difference
  // to what opens.
  it.each(['velmora://nova-nota', 'VELMORA://NOVA-NOTA', 'velmora://nova-nota/agora?x=1'])(
    '%s opens the Notepad with a new note',
    (link) => {
      // Starts on another mode, so that ending on "notes" proves a switch.
      root.modes.setMode('board');
      const heard = vi.fn();
      window.addEventListener('velmora:new-note', heard);
      root.handleAppLink(link);
      window.removeEventListener('velmora:new-note', heard);
      // The new note is announced in two ways, a session flag and an event; the flag also remains
      // for a Notepad that was not yet listening when the event went out.
      expect(sessionStorage.getItem('velmora.newNote')).toBe('1');
      expect(root.modes.getMode()).toBe('notes');
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );

  it('a live-sharing link with a usable code shows the boards and hands the link over', () => {
    // The code is packed by the real functions, because the link is only accepted when its code
    // can be read back; compare "entrar/abc" below, which is refused.
    const compact = {
      ufrag: 'abcd',
      pwd: 'abcdefghijklmnopqrstuv',
      fingerprint: Array.from({ length: 32 }, () => 'ab').join(':'),
      candidates: [],
    };
    const link = inviteLink(liveCodePrefix + bytesToBase64Url(packLiveCode('offer', compact)));
    // An earlier refusal is planted so the null below shows that a usable link clears it.
    root.setDialogs({ linkRefusal: 'antes' });
    root.handleAppLink(link);
    expect(root.modes.getMode()).toBe('board');
    expect(hasPendingLiveLink('invite')).toBe(true);
    expect(root.getDialogs().linkRefusal).toBeNull();
    expect(sessionStorage.getItem('velmora.newNote')).toBeNull();
  });

  // The first link is recognised as a sharing link with a bad code and gets its own sentence. The
  // others share the general one, whether the scheme is foreign or only the rest is unknown.
  it.each([
    [
      'velmora://entrar/abc',
      'O código deste link de compartilhamento está incompleto ou danificado.',
    ],
    ['javascript:alert(1)', 'Este link não abre nada no Velmora.'],
    ['velmora:doc/../..', 'Este link não abre nada no Velmora.'],
    ['https://example.org/', 'Este link não abre nada no Velmora.'],
  ])('%s is refused with a sentence and the app stays where it is', (link, sentence) => {
    root.modes.setMode('editor');
    const heard = vi.fn();
    window.addEventListener('velmora:board-link', heard);
    root.handleAppLink(link);
    window.removeEventListener('velmora:board-link', heard);
    expect(root.modes.getMode()).toBe('editor');
    expect(root.getDialogs().linkRefusal).toBe(sentence);
    // A refused link must not reach the boards either, so no board-link event may be sent.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('inbox', () => {
  const files = (...names: string[]) => names.map((name) => new File(['x'], name));

  // Files that arrive by event open the inbox in any case, since the user did not see them come
  // in. A null message means none was refused.
  it('files sent from outside open the inbox even when all were taken', async () => {
    emit('velmora:inbox-files', { files: files('a.txt') });
    await settle();
    expect(root.getDialogs()).toMatchObject({ inboxOpen: true, inboxMessage: null });
  });

  it('refused files are named in the inbox message', async () => {
    emit('velmora:inbox-files', { files: files('a.txt', 'b.png') });
    await settle();
    // Only "b.png" is named; "a.txt" was taken and goes unmentioned.
    expect(root.getDialogs().inboxMessage).toBe(
      '“b.png”: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.',
    );
  });

  it('dropped files open the inbox only when one was refused', async () => {
    // Unlike the event, this call returns a promise, so the outcome can be awaited directly. A
    // drop that was taken whole leaves the inbox closed; "c.exe" in the second drop opens it.
    await root.addDroppedFiles(files('a.md'));
    expect(root.getDialogs().inboxOpen).toBe(false);
    await root.addDroppedFiles(files('a.md', 'c.exe'));
    expect(root.getDialogs().inboxOpen).toBe(true);
  });
});

describe('remote changes', () => {
  it('a pull raises the pulled documents and nodes', () => {
    root.onPulled({ pulled: { documents: ['d1'], nodes: ['n1'] } });
    // Documents and nodes go into one raise, so the version is 1 and not 2, and a screen finds
    // both ids in the same change.
    expect(root.remote.get()).toEqual({ version: 1, ids: new Set(['d1', 'n1']) });
  });
});
