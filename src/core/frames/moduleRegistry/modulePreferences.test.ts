/*
 * Checks how the menu choices are read from storage and how their live holders follow changes. The
 * first part writes raw text to localStorage and reads it through the parsing functions, malformed
 * values included. The second subscribes to the holders, saves through the public functions and
 * looks at the snapshots and the number of calls, also when storage throws. The holders are
 * module-level objects shared by all the tests here, so subscriptions are stopped at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import {
  enabledModuleEntries,
  enabledModules,
  hiddenBaseModules,
  modulesGridPreference,
  moduleOrderPreference,
  readEnabledModules,
  readHiddenBase,
  readModuleOrder,
  saveEnabledModules,
  saveModuleOrder,
} from './modulePreferences';

afterEach(() => {
  localStorage.clear();
});

const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

describe('stored module choices', () => {
  // Ids come out by filtering the registry, not the stored array. That gives registry order, drops
  // the unknown "nope" and reduces the repeated wheel to one. Text that is not a JSON array counts
  // as nothing enabled.
  it.each([
    { stored: '["wheel","chart","nope"]', enabled: ['chart', 'wheel'] },
    { stored: 'not json', enabled: [] },
    { stored: '{"wheel":true}', enabled: [] },
    { stored: '', enabled: [] },
    { stored: '["terminal","wheel","wheel"]', enabled: ['wheel', 'terminal'] },
  ])('velmora.modules = $stored enables $enabled', ({ stored, enabled }) => {
    localStorage.setItem('velmora.modules', stored);
    expect(readEnabledModules()).toEqual(enabled);
  });

  it('keeps a stored terminal but shows it only where the desktop offers terminals', () => {
    localStorage.setItem('velmora.modules', '["terminal","board"]');
    expect(ids(enabledModuleEntries(readEnabledModules(), false))).toEqual(['board']);
    expect(ids(enabledModuleEntries(readEnabledModules(), true))).toEqual(['board', 'terminal']);
    // The holder takes no flag and uses this machine's own value, which is false in the test run.
    expect(ids(enabledModules.get())).toEqual(['board']);
    // Reading must not rewrite the list, or the choice of a terminal would be lost for a machine
    // that can show it.
    expect(localStorage.getItem('velmora.modules')).toBe('["terminal","board"]');
  });

  it('reads hidden base modules by the same rules', () => {
    localStorage.setItem('velmora.hiddenBase', '["book","wheel","notes"]');
    // The wheel is an extra, not a base module, so it is dropped from this list.
    expect(readHiddenBase()).toEqual(['notes', 'book']);
  });

  it('keeps every string of the saved order, unknown ones too, and drops the rest', () => {
    // Unlike the id lists, the order is not checked against the registry: "future" keeps its
    // place, and only values that are not strings go.
    localStorage.setItem('velmora.moduleOrder', '["book",3,"future",null,"notes"]');
    expect(readModuleOrder()).toEqual(['book', 'future', 'notes']);
    // Valid JSON, but a string and not an array.
    localStorage.setItem('velmora.moduleOrder', '"book"');
    expect(readModuleOrder()).toEqual([]);
  });
});

describe('live module choices', () => {
  it('every holder follows the events, with a stable snapshot between changes', () => {
    const onModules = vi.fn();
    const onOrder = vi.fn();
    const stops = [enabledModules.subscribe(onModules), moduleOrderPreference.subscribe(onOrder)];
    const first = enabledModules.get();
    // Compared by identity, not content: React's external stores take a new reference for a
    // change, so building a new array at each read would cause needless renders.
    expect(enabledModules.get()).toBe(first);

    saveEnabledModules(['wheel', 'reminders']);
    expect(ids(enabledModules.get())).toEqual(['reminders', 'wheel']);
    saveModuleOrder(['wheel', 'notes']);
    expect(moduleOrderPreference.get()).toEqual(['wheel', 'notes']);
    // Each holder listens to its own event, so saving the order does not call the modules
    // listener.
    expect(onModules).toHaveBeenCalledTimes(1);
    expect(onOrder).toHaveBeenCalledTimes(1);

    // Written directly, with no event, before anyone subscribes, so the value has to come from a
    // read of storage.
    localStorage.setItem('velmora.hiddenBase', '["editor"]');
    const stopHidden = hiddenBaseModules.subscribe(() => {});
    expect(hiddenBaseModules.get()).toEqual(['editor']);
    for (const stop of [...stops, stopHidden]) stop();
  });

  it('shows a choice for the run when storage refuses to keep it, and still announces it', () => {
    const heard = vi.fn();
    const stopListening = listen('velmora:modules-grid', heard);
    const stop = modulesGridPreference.subscribe(() => {});
    // Replaced on the prototype, where localStorage finds its setItem method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    modulesGridPreference.set(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(modulesGridPreference.get()).toBe(true);
    saveEnabledModules(['chart']);
    // Storage could not take this list, so the holder must be showing a value kept in memory.
    expect(ids(enabledModules.get())).toEqual(['chart']);
    vi.restoreAllMocks();
    // Saved again once storage works, so that later reads no longer depend on the choices kept for
    // the run.
    modulesGridPreference.set(false);
    saveEnabledModules([]);
    expect(localStorage.getItem('velmora.modulesGrid')).toBe('off');
    stop();
    stopListening();
  });
});
