/*
 * Covers how versions of texts are stored, thinned and timed, from the preferences up to the
 * keeper that acts around saves. Most tests build their stores with `setup`, which puts documents
 * and versions in one database under a clock the test moves by hand. Saves go through a helper
 * that repeats the order the keeper needs: before-save step, write, after-save step. Results are
 * mostly read back as short `reason:text` strings, newest first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EditorDocument } from './richText';
import { DocumentStore, type DocumentPatch, type DocumentRecord } from './documents';
import {
  VersionKeeper,
  VersionStore,
  readVersionKeeping,
  readVersionTiming,
  saveVersionSetting,
  thinVersions,
  type VersionKeeping,
  type VersionTiming,
} from './versions';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const paragraphs = (...lines: string[]): EditorDocument => ({
  type: 'doc',
  content: lines.map((line) => ({ type: 'paragraph', content: [{ type: 'text', text: line }] })),
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a store is closed once and later tests
  // start with no leftovers.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  window.localStorage.clear();
});

function setup(settings: { timing?: VersionTiming; keeping?: VersionKeeping } = {}) {
  // The time sits in an object so that tests can move it after the stores and the keeper have
  // captured `now`. The date is a local one, because thinning groups by local calendar days.
  const clock = { time: new Date(2024, 5, 20, 12, 0).getTime() };
  const now = () => clock.time;
  const name = `versions-${crypto.randomUUID()}`;
  const docs = new DocumentStore({ name, now });
  const versions = new VersionStore({ name, now });
  const options = { timing: settings.timing ?? 'interval', keeping: settings.keeping ?? 'thin' };
  const keeper = new VersionKeeper(versions, docs, {
    timing: () => options.timing,
    keeping: () => options.keeping,
    now,
  });
  cleanups.push(
    () => docs.close(),
    () => versions.close(),
  );
  // The path of a versioned update, with the after-save step awaited so tests see its result.
  const save = async (id: string, patch: DocumentPatch): Promise<DocumentRecord> => {
    // The before-save step has to finish first: it reads the stored record, which the update is
    // about to replace.
    await keeper.beforeSave(id, patch);
    const saved = await docs.update(id, patch);
    await keeper.afterSave(saved, patch);
    return saved;
  };
  const texts = async (id: string) =>
    (await versions.list(id)).map((v) => `${v.reason}:${v.plainText}`);
  return { clock, docs, versions, keeper, save, texts, options };
}

describe('version preferences', () => {
  // A null row stores nothing and so tests the default; an unknown word falls back to the same
  // default.
  it.each([
    [null, 'interval'],
    ['close', 'close'],
    ['manual', 'manual'],
    ['interval', 'interval'],
    ['sometimes', 'interval'],
  ])('timing stored as %s reads %s', (stored, expected) => {
    if (stored !== null) window.localStorage.setItem('velmora.versionTiming', stored);
    expect(readVersionTiming()).toBe(expected);
  });

  // The comparison is exact, so "ALL" in capitals counts as unknown and reads as "thin", the
  // default.
  it.each([
    [null, 'thin'],
    ['all', 'all'],
    ['ALL', 'thin'],
  ])('keeping stored as %s reads %s', (stored, expected) => {
    if (stored !== null) window.localStorage.setItem('velmora.versionKeeping', stored);
    expect(readVersionKeeping()).toBe(expected);
  });

  it('saves each setting under its own key', () => {
    saveVersionSetting('timing', 'close');
    saveVersionSetting('keeping', 'all');
    expect(window.localStorage.getItem('velmora.versionTiming')).toBe('close');
    expect(window.localStorage.getItem('velmora.versionKeeping')).toBe('all');
  });
});

describe('VersionStore', () => {
  it('copies the record, trims the name and lists newest first per document', async () => {
    const { clock, docs, versions } = setup();
    const record = await docs.create({ kind: 'text', title: 'T', content: paragraphs('a') });
    const styled = await docs.update(record.id, { titleStyle: { bold: true } });
    const other = await docs.create({ kind: 'note' });
    const first = await versions.add(styled, { reason: 'manual', name: '  Draft  ' });
    expect(first).toMatchObject({
      documentId: record.id,
      title: 'T',
      content: paragraphs('a'),
      plainText: 'a',
      titleStyle: { bold: true },
      createdAt: clock.time,
      name: 'Draft',
      reason: 'manual',
    });
    // The list is sorted by creation time alone, so versions whose order is checked need different
    // times.
    clock.time += MINUTE;
    // `record` is the object returned by the creation, before the style was set, so its version
    // must have no `titleStyle` key at all. The blank name trims to nothing and is stored as null.
    const second = await versions.add(record, { reason: 'auto', name: '   ' });
    expect(second.name).toBeNull();
    expect(second).not.toHaveProperty('titleStyle');
    await versions.add(other, { reason: 'auto' });
    expect((await versions.list(record.id)).map((v) => v.id)).toEqual([second.id, first.id]);
    expect(await versions.get(first.id)).toEqual(first);
  });

  it('renames, removes and removes by document', async () => {
    const { docs, versions } = setup();
    const a = await docs.create({ kind: 'note' });
    const b = await docs.create({ kind: 'note' });
    const va = await versions.add(a, { reason: 'auto' });
    const vb = await versions.add(b, { reason: 'auto' });
    await versions.rename(va.id, ' Chosen ');
    expect((await versions.get(va.id))?.name).toBe('Chosen');
    await versions.rename(va.id, '');
    expect((await versions.get(va.id))?.name).toBeNull();
    // Renaming an unknown id must neither throw nor create a record.
    await versions.rename('missing', 'x');
    expect(await versions.get('missing')).toBeUndefined();
    await versions.remove([]);
    await versions.remove([vb.id]);
    expect(await versions.list(b.id)).toEqual([]);
    await versions.add(a, { reason: 'auto' });
    await versions.removeForDocuments([a.id]);
    expect(await versions.list(a.id)).toEqual([]);
  });
});

describe('thinVersions', () => {
  // Thursday 20 June 2024, 12:00 local time.
  const now = new Date(2024, 5, 20, 12, 0).getTime();
  // Day numbers below 1 roll back into earlier months: `at(40)` asks for June -20, which is 11
  // May. The hour stays local.
  const at = (day: number, hour = 12) => new Date(2024, 5, 20 - day, hour, 0).getTime();
  // Each row gives the versions and the ids that must go. In the first, 41d (Friday 10 May) shares
  // a week with the newer 40d (Saturday 11 May) and is dropped. In the third, 22 May and 20 May
  // lie in one week, but 29 days uses a day bucket and 31 days a week bucket, so both stay. In the
  // fourth, Sunday 5 May belongs to the week begun on 29 April, with Saturday, not with Monday 6
  // May.
  it.each<[string, { id: string; createdAt: number; name?: string }[], string[]]>([
    [
      'the newest of each day and week, recent and named ones stay',
      [
        { id: '2h', createdAt: now - 2 * HOUR },
        { id: '3d-09', createdAt: at(3, 9) },
        { id: '3d-18', createdAt: at(3, 18) },
        { id: '3d-named', createdAt: at(3, 7), name: 'Kept' },
        { id: '40d', createdAt: at(40) },
        { id: '41d', createdAt: at(41) },
      ],
      ['3d-09', '41d'],
    ],
    [
      'everything younger than one day stays',
      [
        { id: 'a', createdAt: now - HOUR },
        { id: 'b', createdAt: now - 2 * HOUR },
        { id: 'c', createdAt: now - DAY + 1 },
      ],
      [],
    ],
    [
      'a day bucket and a week bucket never mix',
      [
        { id: '29d', createdAt: at(29) },
        { id: '31d', createdAt: at(31) },
      ],
      [],
    ],
    [
      'weeks run Monday to Sunday',
      [
        { id: 'monday', createdAt: at(45) },
        { id: 'sunday', createdAt: at(46) },
        { id: 'saturday', createdAt: at(47) },
      ],
      ['saturday'],
    ],
    [
      'the input order does not matter',
      [
        { id: 'older', createdAt: at(5, 8) },
        { id: 'newer', createdAt: at(5, 20) },
      ],
      ['older'],
    ],
  ])('%s', (_name, versions, expected) => {
    const named = versions.map((v) => ({ ...v, name: v.name ?? null }));
    // Both sides are sorted because only the set of removed ids matters, not their order.
    expect(thinVersions(named, now).sort()).toEqual([...expected].sort());
  });
});

describe('VersionKeeper', () => {
  it('interval: a new text takes a version at its first save, then one per 10 minutes', async () => {
    const { clock, docs, save, texts } = setup();
    const { id } = await docs.create({ kind: 'note' });
    // The new note is still blank, so the before-save step keeps nothing; with no earlier version,
    // the after-save step finds one due at once.
    await save(id, { content: paragraphs('one') });
    expect(await texts(id)).toEqual(['auto:one']);
    clock.time += 5 * MINUTE;
    await save(id, { content: paragraphs('two') });
    clock.time += 4 * MINUTE;
    await save(id, { content: paragraphs('three') });
    expect(await texts(id)).toEqual(['auto:one']);
    // This makes exactly 10 minutes since "one" (5 + 4 + 1), and the limit is inclusive. "two" and
    // "three" came at 5 and 9 minutes and only waited as unsaved changes, each replaced by the
    // next.
    clock.time += MINUTE;
    await save(id, { content: paragraphs('four') });
    expect(await texts(id)).toEqual(['auto:four', 'auto:one']);
  });

  it('keeps the stored state before the first change, unless the newest version holds it', async () => {
    const { clock, docs, keeper, save, texts } = setup();
    const { id } = await docs.create({ kind: 'text', content: paragraphs('before') });
    await save(id, { content: paragraphs('after') });
    // The version of the state before was just taken, so the saved state waits.
    expect(await texts(id)).toEqual(['auto:before']);
    clock.time += MINUTE;
    // Leaving ignores the 10-minute interval and keeps the waiting "after" only one minute after
    // "before".
    await keeper.leave(id);
    expect(await texts(id)).toEqual(['auto:after', 'auto:before']);
    clock.time += MINUTE;
    await save(id, { content: paragraphs('later') });
    // "after" is already the newest version: leaving and saving again adds nothing for it.
    expect(await texts(id)).toEqual(['auto:after', 'auto:before']);
  });

  it('takes a version of the text left when another text starts being saved', async () => {
    const { clock, docs, save, texts } = setup();
    const a = await docs.create({ kind: 'note' });
    const b = await docs.create({ kind: 'note' });
    await save(a.id, { content: paragraphs('a1') });
    clock.time += MINUTE;
    await save(a.id, { content: paragraphs('a2') });
    expect(await texts(a.id)).toEqual(['auto:a1']);
    // Saving `b` first leaves `a`, the text last saved, and that takes the waiting "a2". A title
    // alone is enough to trigger it.
    await save(b.id, { title: 'B' });
    expect(await texts(a.id)).toEqual(['auto:a2', 'auto:a1']);
  });

  it('close: versions only before the first change and on leaving', async () => {
    const { clock, docs, keeper, save, texts } = setup({ timing: 'close' });
    const { id } = await docs.create({ kind: 'note', content: paragraphs('start') });
    await save(id, { content: paragraphs('x') });
    // Twenty minutes would make a version due under "interval"; with "close" the time is not
    // looked at. "x" never gets a version, since "y" replaces it as the waiting state.
    clock.time += 20 * MINUTE;
    await save(id, { content: paragraphs('y') });
    expect(await texts(id)).toEqual(['auto:start']);
    await keeper.leaveAll();
    expect(await texts(id)).toEqual(['auto:y', 'auto:start']);
  });

  it('manual: saves take none; saveNow always adds one and cleans its name', async () => {
    const { clock, docs, keeper, save, texts, versions } = setup({ timing: 'manual' });
    const { id } = await docs.create({ kind: 'note', content: paragraphs('start') });
    await save(id, { content: paragraphs('x') });
    // Under "manual" the saves don't mark the text as changed, so leaving finds nothing to keep.
    await keeper.leaveAll();
    expect(await texts(id)).toEqual([]);
    const first = await keeper.saveNow(id, '   ');
    expect(first).toMatchObject({ name: null, reason: 'manual', plainText: 'x' });
    clock.time += MINUTE;
    // The text is unchanged since the first version, yet a second is added: a version on request
    // skips the comparison with the newest one.
    await keeper.saveNow(id, 'Named');
    expect((await versions.list(id)).map((v) => v.name)).toEqual(['Named', null]);
    expect(await keeper.saveNow('missing', 'x')).toBeUndefined();
  });

  it('passes patches without title or content through without any task', async () => {
    const { docs, keeper, save, texts } = setup();
    const { id } = await docs.create({ kind: 'chapter', content: paragraphs('body') });
    await save(id, { labels: { status: 'draft', wordGoal: 100 } });
    await save(id, { lists: ['text'], titleStyle: { bold: true } });
    // The text has a body, but label, list and style patches never mark it as changed, so there is
    // nothing to keep on leaving.
    await keeper.leaveAll();
    expect(await texts(id)).toEqual([]);
  });

  it.each([
    ['thin', ['auto:new', 'auto:recent', 'auto:day2-late']],
    ['all', ['auto:new', 'auto:recent', 'auto:day2-late', 'auto:day2-early']],
  ] as const)('keeping %s after a new version', async (keeping, expected) => {
    const { clock, docs, versions, save, texts } = setup({ keeping });
    const start = clock.time;
    const { id } = await docs.create({ kind: 'note' });
    // Adds versions straight through the store, which doesn't thin, so all the seeds are still
    // there when the keeper takes its own.
    const seed = async (at: number, text: string) => {
      clock.time = at;
      await versions.add(await docs.update(id, { content: paragraphs(text) }), { reason: 'auto' });
    };
    await seed(start - 2 * DAY - 2 * HOUR, 'day2-early');
    await seed(start - 2 * DAY, 'day2-late');
    await seed(start - HOUR, 'recent');
    clock.time = start;
    // The last version is an hour old, so this save takes one and then thins. The two seeds of 18
    // June, 50 and 48 hours old, share a day bucket and the earlier goes; "recent" is under a day
    // old and stays.
    await save(id, { content: paragraphs('new') });
    expect(await texts(id)).toEqual(expected);
  });

  it('restores a version, keeping the replaced state first', async () => {
    const { clock, docs, keeper, versions, texts } = setup();
    const record = await docs.create({ kind: 'text', title: 'Old', content: paragraphs('old') });
    const old = await versions.add(record, { reason: 'auto' });
    clock.time += MINUTE;
    // This write goes past the keeper, so no version holds "new" until the restore itself keeps
    // it.
    await docs.update(record.id, {
      title: 'New',
      content: paragraphs('new'),
      titleStyle: { bold: true },
    });
    clock.time += MINUTE;
    const restored = await keeper.restore(old.id);
    // The old version has no style, so the restore writes an empty one; otherwise the bold of the
    // replaced text would remain.
    expect(restored).toMatchObject({ title: 'Old', plainText: 'old', titleStyle: {} });
    expect(await docs.get(record.id)).toEqual(restored);
    expect(await texts(record.id)).toEqual(['restore:new', 'auto:old']);
  });

  it('a restore equal to the text adds no version but still writes it', async () => {
    const { clock, docs, keeper, texts } = setup();
    const record = await docs.create({ kind: 'note', content: paragraphs('same') });
    await docs.update(record.id, { titleStyle: { italic: true } });
    const version = await keeper.saveNow(record.id, null);
    clock.time += MINUTE;
    const restored = await keeper.restore(version!.id);
    expect(await texts(record.id)).toEqual(['manual:same']);
    // The write shows in `updatedAt`, which moves to the new time although title and content are
    // the same.
    expect(restored).toMatchObject({ updatedAt: clock.time, titleStyle: { italic: true } });
    expect(await keeper.restore('missing')).toBeUndefined();
  });

  it('goes on after a failing task and fails only its caller', async () => {
    const { docs, versions } = setup();
    // Only the read fails, which is the first thing the before-save step asks of the documents
    // here.
    const failing = {
      get: async () => Promise.reject(new Error('read failed')),
      update: docs.update.bind(docs),
    };
    const keeper = new VersionKeeper(versions, failing, {
      timing: () => 'interval',
      now: Date.now,
    });
    await expect(keeper.beforeSave('x', { title: 't' })).rejects.toThrow('read failed');
    // The second task runs after the rejected one: the queue swallows the error for those that
    // follow, while the first caller still receives it.
    await expect(keeper.leave('x')).resolves.toBeUndefined();
  });
});
