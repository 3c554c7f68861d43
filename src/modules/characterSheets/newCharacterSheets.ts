// How new sheets are made: from a built-in template, from an own template, as
// a copy, or as an own template saved from a sheet. Names the system writes
// are translated now and then stay in that language.

import { translate } from '../../i18n';
import { copySheetLayout } from '../../models/characterSheets/layout';
import {
  newCharacterSheet,
  type BlockRect,
  type CharacterSheet,
} from '../../models/characterSheets/characterSheetRecords';
import type { SheetTemplate } from './templates';

export type MakeId = () => string;

const randomId: MakeId = () => crypto.randomUUID();

export function sheetFromTemplate(
  template: SheetTemplate,
  time: number,
  makeId: MakeId = randomId,
): CharacterSheet {
  const name = template.id === 'blank' ? translate('Nova ficha') : template.name();
  const blocks = template.blocks(makeId);
  const sheet = newCharacterSheet(makeId(), name, time, blocks);
  if (!template.landscape) return sheet;
  const landscape: Record<string, BlockRect> = {};
  blocks.forEach((block, index) => {
    const entry = template.landscape?.[index];
    if (entry) {
      const [x, y, w, h] = entry;
      landscape[block.id] = { x, y, w, h };
    }
  });
  return { ...sheet, landscape };
}

/** A sheet with `name` and a copy of the source's blocks and lying arrangement. */
function copiedSheet(
  source: CharacterSheet,
  name: string,
  time: number,
  makeId: MakeId,
): CharacterSheet {
  const layout = copySheetLayout(source, makeId);
  const sheet = newCharacterSheet(makeId(), name, time, layout.blocks);
  return layout.landscape ? { ...sheet, landscape: layout.landscape } : sheet;
}

export function sheetFromOwnTemplate(
  template: CharacterSheet,
  time: number,
  makeId: MakeId = randomId,
): CharacterSheet {
  return copiedSheet(template, template.name, time, makeId);
}

export function duplicateSheet(
  sheet: CharacterSheet,
  time: number,
  makeId: MakeId = randomId,
): CharacterSheet {
  return copiedSheet(sheet, `${sheet.name} ${translate('(cópia)')}`, time, makeId);
}

/** An own template of the sheet; a blank typed name takes the sheet's. */
export function templateFromSheet(
  sheet: CharacterSheet,
  typedName: string,
  time: number,
  makeId: MakeId = randomId,
): CharacterSheet {
  const name = typedName.trim() || sheet.name;
  return { ...copiedSheet(sheet, name, time, makeId), isTemplate: true };
}

/** Own templates by name, in the order of the interface language. */
export function sortTemplates(
  templates: readonly CharacterSheet[],
  locale: string,
): CharacterSheet[] {
  const collator = new Intl.Collator(locale);
  return [...templates].sort((a, b) => collator.compare(a.name, b.name));
}
