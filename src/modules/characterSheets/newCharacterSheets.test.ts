/*
 * Checks how a sheet is made from a built-in template, from a user's own template, as a copy, and
 * as a saved template. Each sheet gets a fixed time and a counting id maker, so results are the
 * same on every run. Expected titles such as "Atributos" are the Portuguese texts handed to
 * translate, so the cases need it to give them back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { landscapeBlocks } from '../../models/characterSheets/layout';
import {
  duplicateSheet,
  sheetFromOwnTemplate,
  sheetFromTemplate,
  sortTemplates,
  templateFromSheet,
} from './newCharacterSheets';
import {
  makeSheetBlock,
  newCharacterSheet,
} from '../../models/characterSheets/characterSheetRecords';
import { sheetTemplates, type SheetTemplateId } from './templates';

const template = (id: SheetTemplateId) => sheetTemplates.find((entry) => entry.id === id)!;
/**
 * Each call starts a count of its own: "id-1", "id-2" and so on. Blocks take their ids before the
 * sheet does, so a fantasy sheet with 20 blocks gets "id-21" itself.
 */
const counter = () => {
  let next = 0;
  return () => `id-${++next}`;
};

describe('built-in templates', () => {
  it('start a blank sheet named "Nova ficha" without blocks or lying arrangement', () => {
    const sheet = sheetFromTemplate(template('blank'), 5, counter());
    expect(sheet).toMatchObject({
      name: 'Nova ficha',
      blocks: [],
      isTemplate: false,
      createdAt: 5,
    });
    // toMatchObject lets extra properties pass, so the absence of a lying arrangement needs its
    // own check.
    expect(sheet).not.toHaveProperty('landscape');
  });

  it.each([
    ['fantasy', 20],
    ['paranormal', 17],
    ['generic', 9],
  ] as const)('make the %s sheet of %d blocks with a lying place for each', (id, count) => {
    const sheet = sheetFromTemplate(template(id), 5, counter());
    expect(sheet.name).toBe(template(id).name());
    expect(sheet.blocks).toHaveLength(count);
    // Both sides are ordered lists, so this also holds the places to block order.
    expect(Object.keys(sheet.landscape ?? {})).toEqual(sheet.blocks.map((block) => block.id));
    const ids = [sheet.id, ...sheet.blocks.map((block) => block.id)];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lay the fantasy abilities across the top of the right half when lying', () => {
    const sheet = sheetFromTemplate(template('fantasy'), 5, counter());
    // The abilities are the 11th row, so they take the 11th lying place, [12, 0, 12, 3], instead
    // of their standing place at 0, 6.
    const abilities = landscapeBlocks(sheet).find((block) => block.title === 'Atributos');
    expect(abilities).toMatchObject({ type: 'stats', x: 12, y: 0, w: 12 });
    expect(abilities?.data).toMatchObject({
      items: expect.arrayContaining([{ name: 'Força', value: '10', checked: false }]),
    });
    const initiative = sheet.blocks.find((block) => block.title === 'Iniciativa');
    expect(initiative?.data).toEqual({ value: '+0', roll: '1d20+@' });
  });

  it('give template rows their data over the default of the type', () => {
    const sheet = sheetFromTemplate(template('generic'), 5, counter());
    const skills = sheet.blocks.find((block) => block.type === 'list');
    expect(skills?.data).toEqual({ items: Array(4).fill({ name: '', value: '', checked: false }) });
    const inventory = sheet.blocks.find((block) => block.type === 'table');
    expect(inventory?.data).toEqual({
      columns: ['Item', 'Qtd.', 'Notas'],
      rows: Array(4).fill(['', '', '']),
    });
  });
});

describe('own templates and copies', () => {
  const source = {
    ...newCharacterSheet('src', 'Herói', 1, [
      makeSheetBlock('field', 'b1', 'Nome'),
      makeSheetBlock('bar', 'b2', 'Vida'),
    ]),
    landscape: { b1: { x: 12, y: 0, w: 4, h: 2 } },
  };

  it('start a sheet from an own template with none of its block ids, leaving it unchanged', () => {
    const before = structuredClone(source);
    const sheet = sheetFromOwnTemplate({ ...source, isTemplate: true }, 9, counter());
    expect(sheet.isTemplate).toBe(false);
    expect(sheet.blocks.map((block) => block.id)).not.toContain('b1');
    // Only "b1" has a lying place in the source, so the copy holds exactly one, filed under the
    // new id of its first block.
    expect(sheet.landscape).toEqual({ [sheet.blocks[0]!.id]: { x: 12, y: 0, w: 4, h: 2 } });
    // A block object shared with the source would carry this change back into it and fail the
    // comparison below.
    sheet.blocks[0]!.title = 'mudado';
    expect(source).toEqual(before);
  });

  it('name a copy with "(cópia)"', () => {
    expect(duplicateSheet(source, 9, counter()).name).toBe('Herói (cópia)');
  });

  it.each([
    ['  Meu modelo ', 'Meu modelo'],
    ['   ', 'Herói'],
  ])('save a template typed as %j named %j', (typed, name) => {
    const saved = templateFromSheet(source, typed, 9, counter());
    expect(saved).toMatchObject({ name, isTemplate: true, createdAt: 9, updatedAt: 9 });
    expect(saved.blocks).toHaveLength(2);
  });

  it('sort own templates by name in the locale order', () => {
    const names = ['Zé', 'ana', 'Élfico', 'Bardo'].map((name, index) =>
      newCharacterSheet(`t${index}`, name, 1),
    );
    // Plain string comparison would give Bardo, Zé, ana, Élfico; the collator ignores case and
    // accents until letters tie.
    expect(sortTemplates(names, 'pt-BR').map((sheet) => sheet.name)).toEqual([
      'ana',
      'Bardo',
      'Élfico',
      'Zé',
    ]);
  });
});
