// Reference cards: a live window on a record kept elsewhere (a text, a book, a
// character sheet, a reminder or a module item). This file holds the kinds with
// their names and sizes, the making and placing of a card, what a card shows
// of its record, and the event that opens the record in its own mode.

import { emit } from '../../lib/events';
import { formatLocale, translate } from '../../i18n';
import { getItem } from '../../core/records/items';
import { stores } from '../../core/records/stores';
import { listReminders } from '../reminders/reminderStore';
import { listCharacterSheets } from '../characterSheets/characterSheetStore';
import type { BoardItem, BoardRef, RefItem } from './board';
import type { Point } from './boxes';
import { rectsOverlap } from './boxes';
import { shownWikiLinks } from '../text/extensions/titles';

/**
 * A new kind needs an entry in each Record table below, which the type checker enforces. It does
 * not do so for the switches further down, where a kind without a case is treated as a sheet.
 */
export type RefKind =
  'note' | 'text' | 'book' | 'sheet' | 'reminder' | 'wheel' | 'chart' | 'spreadsheet' | 'terminal';

/**
 * These kinds share the open-mode event and are read with getItem. The two switches name them
 * again, so a new module kind has to be added there too.
 */
export const moduleRefKinds: readonly RefKind[] = ['wheel', 'chart', 'spreadsheet', 'terminal'];

export const isModuleKind = (kind: string) => (moduleRefKinds as readonly string[]).includes(kind);

/**
 * Functions, not strings, so that translate runs when a name is asked for and not once while the
 * module loads.
 */
export const refKindNames: Record<RefKind, () => string> = {
  note: () => translate('Nota'),
  text: () => translate('Documento'),
  book: () => translate('Livro'),
  sheet: () => translate('Ficha RPG'),
  reminder: () => translate('Lembrete'),
  wheel: () => translate('Roleta'),
  chart: () => translate('Gráfico'),
  spreadsheet: () => translate('Planilha'),
  terminal: () => translate('Cmd'),
};

export const refKindTabNames: Record<RefKind, () => string> = {
  note: () => translate('Notas'),
  text: () => translate('Documentos'),
  book: () => translate('Livros'),
  sheet: () => translate('Fichas RPG'),
  reminder: () => translate('Lembretes'),
  wheel: () => translate('Roletas'),
  chart: () => translate('Gráficos'),
  spreadsheet: () => translate('Planilhas'),
  terminal: () => translate('Cmd'),
};

/** The width a card is laid out at for letter size 13; 0 = not scaled, it fills its box. */
export const refNaturalWidths: Record<RefKind, number> = {
  note: 280,
  text: 280,
  book: 0,
  sheet: 720,
  reminder: 240,
  wheel: 0,
  chart: 0,
  spreadsheet: 0,
  terminal: 0,
};

/**
 * Sizes at scale 1. The keys also serve isRefKind as the list of known kinds. Where a natural
 * width is set, the card's width equals it, so a new card starts at the width it is laid out for.
 */
export const refCardSizes: Record<RefKind, { w: number; h: number }> = {
  note: { w: 280, h: 260 },
  text: { w: 280, h: 260 },
  book: { w: 480, h: 340 },
  sheet: { w: 720, h: 560 },
  reminder: { w: 240, h: 200 },
  wheel: { w: 320, h: 380 },
  chart: { w: 520, h: 360 },
  spreadsheet: { w: 620, h: 420 },
  terminal: { w: 640, h: 400 },
};

/**
 * Builds a new array on each call, so a caller may change the result.
 */
export function refTabOrder(withTerminal: boolean): RefKind[] {
  const order: RefKind[] = [
    'note',
    'text',
    'book',
    'sheet',
    'reminder',
    'spreadsheet',
    'chart',
    'wheel',
  ];
  return withTerminal ? [...order, 'terminal'] : order;
}

export const isRefKind = (kind: unknown): kind is RefKind =>
  typeof kind === 'string' && kind in refCardSizes;

/**
 * A card of an unknown kind is still made, at the size of a note and with its kind unchanged. The
 * ref is built anew from kind and id, so the card does not share the caller's object.
 */
export function makeRefItem(id: string, ref: BoardRef, point: Point, z: number): RefItem {
  const { w, h } = isRefKind(ref.kind) ? refCardSizes[ref.kind] : refCardSizes.note;
  return {
    id,
    type: 'ref',
    ref: { kind: ref.kind, id: ref.id },
    x: Math.round(point.x - w / 2),
    y: Math.round(point.y - h / 2),
    w,
    h,
    z,
  };
}

/**
 * Unlike the step in placeClear, this gap does not follow the card's scale.
 */
const placeMargin = 24;

/**
 * Moves a new card right, one step of 60 × its scale at a time and at most 20
 * times, while it comes within 24 units of an item that is neither an arrow
 * nor a frame.
 */
export function placeClear<T extends BoardItem>(card: T, items: readonly BoardItem[]): T {
  // An arrow is stored with an empty box at 0, 0 that says nothing of where it is drawn, and a
  // card may lie on a frame.
  const obstacles = items.filter((item) => item.type !== 'arrow' && item.type !== 'frame');
  const step = 60 * (card.scale ?? 1);
  let placed = card;
  // Only the card is grown, by the margin on both sides, hence twice the margin in width and
  // height.
  const crowded = (box: T) =>
    obstacles.some((item) =>
      rectsOverlap(
        {
          x: box.x - placeMargin,
          y: box.y - placeMargin,
          w: box.w + 2 * placeMargin,
          h: box.h + 2 * placeMargin,
        },
        item,
      ),
    );
  // The limit ends the search on a full row: at scale 1 the card stops 1200 units to the right,
  // even if still crowded.
  for (let moves = 0; moves < 20 && crowded(placed); moves += 1) {
    placed = { ...placed, x: placed.x + step };
  }
  // The very object passed in when it was clear from the start, otherwise a moved copy; the input
  // is not changed.
  return placed;
}

export function openRefTarget(ref: BoardRef): void {
  switch (ref.kind) {
    case 'note':
    case 'text':
      emit('velmora:open-doc', { id: ref.id });
      break;
    case 'book':
      emit('velmora:open-book', { id: ref.id });
      break;
    case 'reminder':
      // Opens the reminders as a whole; the id of the card's reminder is not passed on.
      emit('velmora:open-reminders', undefined);
      break;
    case 'wheel':
    case 'chart':
    case 'spreadsheet':
    case 'terminal':
      emit('velmora:open-mode', { mode: ref.kind, id: ref.id });
      break;
    // Sheets have no case of their own and land here, as does a kind that is not known.
    default:
      emit('velmora:open-sheet', { id: ref.id });
  }
}

export interface RefSummary {
  title: string;
  text: string;
  gone?: boolean;
}

/**
 * One object shared by all missing records, so callers must not change it.
 */
const gone: RefSummary = { title: '', text: '', gone: true };
export const maxRefText = 300000;

/**
 * A missing or deleted record resolves to `gone`; a read that fails rejects the promise, so the
 * caller has to handle that apart.
 */
export async function loadRefSummary(ref: BoardRef): Promise<RefSummary> {
  switch (ref.kind) {
    case 'note':
    case 'text': {
      const record = await stores.documents.get(ref.id);
      if (!record || record.deletedAt != null) return gone;
      // The text is cut before its links are rewritten, which limits that work too; the result may
      // therefore differ in length from the limit.
      return { title: record.title, text: shownWikiLinks(record.plainText.slice(0, maxRefText)) };
    }
    case 'book': {
      const node = await stores.structure.get(ref.id);
      if (!node || node.deletedAt != null) return gone;
      return { title: node.title, text: '' };
    }
    case 'reminder': {
      const reminder = (await listReminders()).find((entry) => entry.id === ref.id);
      if (!reminder || reminder.deletedAt != null) return gone;
      // Only null means no due time; a due of 0 is a valid date and is still formatted.
      const title =
        reminder.due === null
          ? ''
          : new Intl.DateTimeFormat(formatLocale(), {
              dateStyle: 'short',
              timeStyle: 'short',
            }).format(reminder.due);
      // `||` and not `??`, so that an empty text gets the placeholder as well.
      return { title, text: reminder.text || translate('Sem texto') };
    }
    case 'wheel':
    case 'chart':
    case 'spreadsheet':
    case 'terminal': {
      const item = await getItem(ref.id);
      return item ? { title: item.title, text: '' } : gone;
    }
    default: {
      const sheet = (await listCharacterSheets()).find((entry) => entry.id === ref.id);
      return sheet ? { title: sheet.name, text: '' } : gone;
    }
  }
}
