/*
 * Checks which modes reach the menu and in what order: base modes minus the hidden ones, then the
 * enabled modules in the order given.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries, type MenuModule } from './menuEntries';

/**
 * A mode of undefined makes a module that is announced but opens nothing; the last row below
 * expects it to be dropped.
 */
const module = (mode: MenuModule['mode'], name: string): MenuModule => ({
  mode,
  name: () => name,
  icon: null,
});

describe('menuEntries', () => {
  it.each([
    { hidden: [], enabled: [], modes: ['notes', 'editor', 'book'] },
    { hidden: ['notes', 'book'], enabled: [], modes: ['editor'] },
    {
      hidden: ['editor'],
      enabled: [module('wheel', 'Roleta'), module('board', 'Quadro')],
      modes: ['notes', 'book', 'wheel', 'board'],
    },
    { hidden: [], enabled: [module(undefined, 'Em breve')], modes: ['notes', 'editor', 'book'] },
  ])('hidden $hidden with $enabled.length modules gives $modes', ({ hidden, enabled, modes }) => {
    expect(menuEntries(enabled, hidden).map((entry) => entry.mode)).toEqual(modes);
  });

  it('labels the base modes and names the modules now', () => {
    const entries = menuEntries([module('chart', 'Gráficos')], []);
    // Base labels pass through translate, while a module's label is whatever its name() returns at
    // the call.
    expect(entries.map((entry) => entry.label)).toEqual([
      'Bloco de Notas',
      'Editor',
      'Modo Livro',
      'Gráficos',
    ]);
  });
});
