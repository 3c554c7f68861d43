// The order in which a list screen shows its folders and items: the sort modes,
// sorting item ids by a mode, and grouping items and folders by their parent.
// Pure functions over plain values, so the rules can be tested without a database.

import { translate } from '../../i18n';

/** The lists that have folders, placements, a sort mode and a current folder. */
export type ListName = 'note' | 'text' | 'book';

export const listNames: readonly ListName[] = ['note', 'text', 'book'];

export type SortMode = 'updated' | 'created-new' | 'created-old' | 'az' | 'za' | 'manual';

/** Sort modes in menu order. */
export const sortModeValues: readonly SortMode[] = [
  'updated',
  'created-new',
  'created-old',
  'az',
  'za',
  'manual',
];

export const defaultSortMode: SortMode = 'updated';

export function isSortMode(value: unknown): value is SortMode {
  return typeof value === 'string' && (sortModeValues as readonly string[]).includes(value);
}

export interface SortModeOption {
  value: SortMode;
  label: string;
}

/** The six modes with their labels, translated at the moment of the call. */
export function sortModes(): SortModeOption[] {
  return [
    { value: 'updated', label: translate('Última edição') },
    { value: 'created-new', label: translate('Mais novas primeiro') },
    { value: 'created-old', label: translate('Mais antigas primeiro') },
    // The dash labels read the same in every language.
    { value: 'az', label: 'A–Z' },
    { value: 'za', label: 'Z–A' },
    { value: 'manual', label: translate('Manual (arrastar)') },
  ];
}

/** What the list screen knows of an item for sorting it. */
export interface ItemInfo {
  title: string;
  createdAt: number;
  updatedAt: number;
}

/** The shape shared by folder records and what `groupByFolder` reads of them. */
export interface FolderLike {
  id: string;
  name: string;
  parentId: string | null;
}

const missingInfo: ItemInfo = { title: '', createdAt: 0, updatedAt: 0 };

let collator: Intl.Collator | null = null;

/**
 * Compares names the way people read them: by the device's locale, numbers by
 * value ("Cap 2" before "Cap 10"), case and accents ignored.
 */
export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  return collator.compare(a, b);
}

function infoOf(info: ReadonlyMap<string, ItemInfo>, id: string): ItemInfo {
  return info.get(id) ?? missingInfo;
}

function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function titleOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function validOrder(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The ids in the order of the mode. Any value outside the six sorts like
 * "updated"; ids that compare equal keep their given order.
 */
export function sortItems(
  itemIds: readonly string[],
  mode: string,
  info: ReadonlyMap<string, ItemInfo>,
  orders: ReadonlyMap<string, number>,
): string[] {
  const updated = (id: string) => timeOf(infoOf(info, id).updatedAt);
  const created = (id: string) => timeOf(infoOf(info, id).createdAt);
  const title = (id: string) => titleOf(infoOf(info, id).title);
  const newestFirst = (a: string, b: string) => updated(b) - updated(a);

  let compare: (a: string, b: string) => number;
  switch (mode) {
    case 'created-new':
      compare = (a, b) => created(b) - created(a);
      break;
    case 'created-old':
      compare = (a, b) => created(a) - created(b);
      break;
    case 'az':
      compare = (a, b) => compareNames(title(a), title(b));
      break;
    case 'za':
      compare = (a, b) => compareNames(title(b), title(a));
      break;
    case 'manual':
      compare = (a, b) => {
        const orderA = orders.get(a);
        const orderB = orders.get(b);
        const arrangedA = validOrder(orderA);
        const arrangedB = validOrder(orderB);
        // Items never arranged by hand come first, as in "updated".
        if (!arrangedA && !arrangedB) return newestFirst(a, b);
        if (!arrangedA) return -1;
        if (!arrangedB) return 1;
        return orderA - orderB;
      };
      break;
    default:
      compare = newestFirst;
  }
  // Array sort is stable, which keeps equal items in their given order.
  return [...itemIds].sort(compare);
}

export interface FolderGroup<F extends FolderLike = FolderLike> {
  folders: F[];
  items: string[];
}

/** The key of the top level in a grouping. */
export const topLevelKey = '';

/**
 * Folders whose chain of parents loops back on itself. Moving a folder into its
 * own subtree is refused, but two devices that each move one folder into the
 * other can still sync such a loop in; its folders would be reachable from
 * nowhere and their items would vanish from the list.
 */
function foldersInLoops(folders: readonly FolderLike[]): Set<string> {
  const parentOf = new Map<string, string | null>();
  for (const folder of folders) parentOf.set(folder.id, folder.parentId);
  const inLoop = new Set<string>();
  const settled = new Set<string>();
  for (const folder of folders) {
    const path: string[] = [];
    const onPath = new Set<string>();
    let current: string | null | undefined = folder.id;
    while (current != null && parentOf.has(current) && !settled.has(current)) {
      if (onPath.has(current)) {
        for (const id of path.slice(path.indexOf(current))) inLoop.add(id);
        break;
      }
      onPath.add(current);
      path.push(current);
      current = parentOf.get(current);
    }
    for (const id of path) settled.add(id);
  }
  return inLoop;
}

/**
 * Groups folders and items under their parent: the top level under the empty
 * key, each folder under its id. Every given folder gets an entry, even when
 * empty. Folders sit under their parent in name order, at the top level when
 * their parent is not among the given folders; items sit in their placed folder
 * when it is among the given folders, else at the top level, in the given order.
 */
export function groupByFolder<F extends FolderLike>(
  folders: readonly F[],
  folderByItem: ReadonlyMap<string, string | null>,
  itemIds: readonly string[],
): Map<string, FolderGroup<F>> {
  const groups = new Map<string, FolderGroup<F>>();
  groups.set(topLevelKey, { folders: [], items: [] });
  for (const folder of folders) groups.set(folder.id, { folders: [], items: [] });

  const loops = foldersInLoops(folders);
  const sorted = [...folders].sort((a, b) => compareNames(a.name, b.name));
  for (const folder of sorted) {
    const parent = folder.parentId;
    const key =
      parent !== null && parent !== folder.id && groups.has(parent) && !loops.has(folder.id)
        ? parent
        : topLevelKey;
    groups.get(key)?.folders.push(folder);
  }
  for (const id of itemIds) {
    const folderId = folderByItem.get(id);
    const key =
      folderId != null && folderId !== topLevelKey && groups.has(folderId) ? folderId : topLevelKey;
    groups.get(key)?.items.push(id);
  }
  return groups;
}

/** Items in the folder and, at any depth, in its subfolders. */
export function folderItemCount(
  grouping: ReadonlyMap<string, FolderGroup>,
  folderId: string,
): number {
  const seen = new Set<string>();
  const count = (id: string): number => {
    if (seen.has(id)) return 0;
    seen.add(id);
    const group = grouping.get(id);
    if (!group) return 0;
    let total = group.items.length;
    for (const folder of group.folders) total += count(folder.id);
    return total;
  };
  return count(folderId);
}

/**
 * The folder and every folder below it at any depth, found by passes over the
 * list until a pass adds nothing (so it ends even on a corrupt loop).
 */
export function folderSubtree(folders: readonly FolderLike[], folderId: string): Set<string> {
  const subtree = new Set<string>([folderId]);
  let added = true;
  while (added) {
    added = false;
    for (const folder of folders) {
      if (folder.parentId !== null && subtree.has(folder.parentId) && !subtree.has(folder.id)) {
        subtree.add(folder.id);
        added = true;
      }
    }
  }
  return subtree;
}
