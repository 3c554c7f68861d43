/*
 * Checks how a stored book look becomes what is drawn. lookOf lays valid stored fields over the
 * defaults, styleOnly cuts a look down to what a theme may carry, paperLookOf picks paper and ink
 * for the app theme, and the cover text functions resolve title, author and spine. The author
 * cases also go through the stored default author, so they share local storage with one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translateTo } from '../../i18n';
import {
  coverTextsOf,
  DEFAULT_AUTHOR_KEY,
  defaultAuthor,
  setDefaultAuthor,
  shownCoverTexts,
} from './coverTexts';
import { lookDefaults, lookOf, paperLookOf, styleOnly, type BookLook } from './look';

// The default author outlives a test in local storage; left there, 'Ana Lima' would reach the
// later case that expects an empty author.
afterEach(() => {
  window.localStorage.clear();
});

describe('lookOf', () => {
  it.each<[string, unknown, Partial<BookLook>]>([
    ['an empty object', {}, {}],
    ['nothing at all', null, {}],
    ['a number', 42, {}],
    ['a look that is a text', { look: 'dark' }, {}],
    ['a look that is a list', { look: ['#000000'] }, {}],
    ['a purged look', { look: null }, {}],
    ['one stored colour', { look: { coverColor: '#2a3a5c' } }, { coverColor: '#2a3a5c' }],
    ['a stored null where null is allowed', { look: { coverTitle: null, desk: null } }, {}],
    ['an own empty author', { look: { author: '' } }, { author: '' }],
    [
      'fields of the wrong type or outside their choices',
      {
        look: {
          coverColor: 5,
          material: 'silk',
          ribbonShown: 'yes',
          paperColor: null,
          backText: null,
          light: 'noon',
          coverTitle: 7,
        },
      },
      {},
    ],
    ['a switch turned off', { look: { coverTitleShown: false } }, { coverTitleShown: false }],
  ])('%s reads over the defaults', (_name, node, changed) => {
    // A rejected field must fall back alone, without discarding the valid ones beside it. Null is
    // kept for coverTitle and desk but refused for paperColor and backText.
    expect(lookOf(node)).toEqual({ ...lookDefaults, ...changed });
  });
});

describe('styleOnly', () => {
  it('keeps what a theme carries and drops what belongs to one book', () => {
    const style = styleOnly({ ...lookDefaults, coverTitle: 'Mar', backText: 'x', desk: '#a5805a' });
    // Both lists are sorted because key order does not matter. A new look field turns up here
    // unless it is added to ownFields, which forces a choice between theme and single book.
    expect(Object.keys(style).sort()).toEqual(
      [
        'coverColor',
        'material',
        'spineColor',
        'paperColor',
        'paperTexture',
        'paperFollowsTheme',
        'ribbonShown',
        'ribbonColor',
        'corners',
        'finish',
        'light',
        'shadow',
        'desk',
        'backColor',
        'backAuthor',
      ].sort(),
    );
    expect(style.desk).toBe('#a5805a');
  });
});

describe('paperLookOf', () => {
  it.each<[boolean, 'light' | 'dark', { color: string; ink: string }]>([
    [true, 'dark', { color: '#2b2a30', ink: '#e9e5dc' }],
    [true, 'light', { color: '#f1e6cc', ink: '#221f1b' }],
    [false, 'dark', { color: '#f1e6cc', ink: '#221f1b' }],
  ])('follows theme %s in %s', (paperFollowsTheme, theme, paper) => {
    // The stored paper colour gives way only when the switch is on and the theme is dark; the
    // texture is kept either way.
    const look = {
      ...lookDefaults,
      paperColor: '#f1e6cc',
      paperTexture: 'laid' as const,
      paperFollowsTheme,
    };
    expect(paperLookOf(look, theme)).toEqual({ ...paper, texture: 'laid' });
  });
});

describe('cover texts', () => {
  const look = (fields: Partial<BookLook>): BookLook => ({ ...lookDefaults, ...fields });

  it('falls back to the untitled text in the book language, on the spine too', () => {
    const texts = coverTextsOf(look({ language: 'en' }), '');
    expect(texts.title).toBe(translateTo('en', 'Livro sem título'));
    // Without this check, a missing translation that returned the Portuguese key would pass the
    // line above.
    expect(texts.title).not.toBe('Livro sem título');
    expect(texts.spine).toBe(texts.title);
  });

  it('a blank own cover title falls back to the untitled text, not the book title', () => {
    // The blank title is not null, so the book title 'Mar' is never considered; trimming then
    // leaves nothing and the untitled text steps in.
    const texts = coverTextsOf(look({ coverTitle: '  ', language: 'pt-BR' }), 'Mar');
    expect(texts).toMatchObject({ title: 'Livro sem título', spine: 'Livro sem título' });
  });

  it('trims the book title and uses its own spine text', () => {
    expect(coverTextsOf(look({ spineText: ' Lombada ' }), '  Mar  ')).toMatchObject({
      title: 'Mar',
      spine: 'Lombada',
    });
  });

  // Null means the book has no author of its own and takes the default, while an empty text is a
  // deliberate blank that hides the default.
  it.each<[string | null, string | null, string]>([
    [null, '  Ana Lima ', 'Ana Lima'],
    ['', 'Ana Lima', ''],
    [null, null, ''],
    [' Bia ', 'Ana Lima', 'Bia'],
  ])('own author %j with default %j gives %j', (author, stored, expected) => {
    if (stored !== null) setDefaultAuthor(stored);
    expect(coverTextsOf(look({ author }), 'Mar').author).toBe(expected);
  });

  it('a failing preference read gives an empty default author', () => {
    window.localStorage.setItem(DEFAULT_AUTHOR_KEY, 'Ana');
    // A stored value is present, so the empty result can come only from the failing read.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(defaultAuthor()).toBe('');
  });

  it('shownCoverTexts blanks only what is switched off', () => {
    const texts = { title: 'Mar', author: 'Ana' };
    expect(shownCoverTexts(look({ coverTitleShown: false }), texts)).toEqual({
      title: '',
      author: 'Ana',
    });
    expect(shownCoverTexts(look({ coverAuthorShown: false }), texts)).toEqual({
      title: 'Mar',
      author: '',
    });
    // A look without the switches shows both texts, since only an explicit false hides one.
    expect(shownCoverTexts({} as BookLook, texts)).toEqual(texts);
  });
});
