// The closing stash's replay of a book's settings that screens write after a
// pause (story world, timeline, look, format). A stashed entry holds only the
// fields of the book node that were waiting; they are written in one
// transaction of the book, the lists whole and the look and format merged into
// the stored ones, as their own setters do.

import type { BookLook, BookNode, PageFormat, StoryWorldCard, TimelineEvent } from './bookRecords';
import { isObject } from '../fields';
import type { StructureStore } from './structure';
import { StructureError } from './structure';
import type { StashTarget } from '../unsavedStash';

/** The fields of a book node its settings writers stash, as the stash may hold them. */
export interface BookSettingsPatch {
  bible?: StoryWorldCard[];
  timeline?: TimelineEvent[];
  look?: Partial<BookLook>;
  format?: Partial<PageFormat>;
}

/** Items of a stashed list that can be items at all: objects with an id; the screens repair the rest. */
function listOf<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return (value as unknown[]).filter(
    (item) => isObject(item) && typeof item.id === 'string',
  ) as T[];
}

/**
 * The patch's fields that a book node may take; anything else is left out,
 * since a stash was written by an earlier run, maybe of another version.
 */
export function restoreBookSettingsPatch(patch: Record<string, unknown>): BookSettingsPatch {
  const kept: BookSettingsPatch = {};
  const bible = listOf<StoryWorldCard>(patch.bible);
  if (bible) kept.bible = bible;
  const timeline = listOf<TimelineEvent>(patch.timeline);
  if (timeline) kept.timeline = timeline;
  if (isObject(patch.look)) kept.look = patch.look as Partial<BookLook>;
  if (isObject(patch.format)) kept.format = patch.format as Partial<PageFormat>;
  return kept;
}

/** The stored list with the stashed items over those of the same id, and the new ones after. */
function joinLists<T extends { id: string }>(stored: unknown, mine: readonly T[]): T[] {
  const kept = Array.isArray(stored) ? (stored as T[]) : [];
  const byId = new Map(mine.map((item) => [item.id, item]));
  const joined = kept.map((item) => byId.get(item?.id) ?? item);
  const present = new Set(kept.map((item) => item?.id));
  return [...joined, ...mine.filter((item) => !present.has(item.id))];
}

/** The book node with the patch written over it: lists whole, look and format field by field. */
export function withBookSettings(node: BookNode, patch: BookSettingsPatch): BookNode {
  const next = { ...node };
  if (patch.bible) next.bible = patch.bible;
  if (patch.timeline) next.timeline = patch.timeline;
  if (patch.look) next.look = { ...(isObject(node.look) ? node.look : {}), ...patch.look };
  if (patch.format)
    next.format = { ...(isObject(node.format) ? node.format : {}), ...patch.format };
  return next;
}

/**
 * The replay of stashed book settings. A book that nobody changed since takes
 * the patch; one changed since (another tab, a sync run, most often in a
 * field the patch does not hold, such as the bookmark) takes the stashed look
 * and format fields, which are only those this run changed last, and joins
 * the stashed cards and events with its own by id, so that neither side's
 * items are lost. A book that is gone or in the trash takes nothing, and the
 * patch is forgotten.
 */
export function bookSettingsStashTarget(
  structure: Pick<StructureStore, 'get' | 'updateBook' | 'now'>,
): StashTarget {
  const write = async (id: string, change: (node: BookNode) => BookNode) => {
    try {
      await structure.updateBook(id, 'a look', (node) => ({
        ...change(node),
        updatedAt: structure.now(),
      }));
    } catch (error) {
      // The book cannot take settings any more: nothing to write it to.
      if (!(error instanceof StructureError)) throw error;
    }
  };
  return {
    get: (id) => structure.get(id),
    save: (id, patch) =>
      write(id, (node) => withBookSettings(node, restoreBookSettingsPatch(patch))),
    keep: (id, patch) => {
      const { bible, timeline, ...settings } = restoreBookSettingsPatch(patch);
      return write(id, (node) => {
        const next = withBookSettings(node, settings);
        if (bible) next.bible = joinLists(node.bible, bible);
        if (timeline) next.timeline = joinLists(node.timeline, timeline);
        return next;
      });
    },
  };
}
