/*
 * Compares preview text from shownWikiLinks with what a reader should see: an alias replaces its
 * title, a "#" part is dropped, and an empty alias (a tail of just "|") falls back to the title.
 */
import { describe, expect, it } from 'vitest';
import { shownWikiLinks } from './titles';

describe('wikilinks in a preview', () => {
  it.each([
    ['Encontro com [[Aria]] no porto.', 'Encontro com Aria no porto.'],
    ['Veja [[Aria|a capitã]].', 'Veja a capitã.'],
    ['Em [[Aria#Infância]].', 'Em Aria.'],
    ['[[Aria]] e [[Bento]]', 'Aria e Bento'],
    ['Sem ligação [[ aberta', 'Sem ligação [[ aberta'],
    ['Vazio [[Aria|]]', 'Vazio Aria'],
  ])('%s reads %s', (text, shown) => {
    expect(shownWikiLinks(text)).toBe(shown);
  });
});
