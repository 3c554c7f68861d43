/*
 * Checks how one book page becomes DOM: the side it falls on, how a paper look turns into inline
 * styles, and what a whole sheet holds. The sheet tests share one chapter, a ten-letter paragraph
 * followed by a picture, and vary the format, the pieces and the opening around it. The elements
 * are never attached to the document, so the checks read text, classes and inline styles rather
 * than a computed layout.
 */
import { describe, expect, it } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import type { LayoutChapter } from '../layout/layoutRecords';
import { applyPaper, pageSide, renderPrintedPage } from './renderPrintedPage';

/**
 * The empty title makes the header fall back to its placeholder text. The null attachment id ends
 * up as an empty `data-attachment`, so no picture is looked up and `ready` settles without a
 * store.
 */
const chapter: LayoutChapter = {
  id: 'c',
  documentId: 'd',
  number: 3,
  title: '',
  content: {
    type: 'doc',
    content: [
      { type: 'paragraph', content: [{ type: 'text', text: 'abcdefghij' }] },
      {
        type: 'image',
        attrs: { attachmentId: null, position: 'left', width: 40, caption: 'Mapa' },
      },
    ],
  },
};

describe('pageSide', () => {
  it.each([
    [1, 'right'],
    [2, 'left'],
    [3, 'right'],
  ])('page %i is a %s-hand page', (number, side) => {
    expect(pageSide(number)).toBe(side);
  });
});

describe('applyPaper', () => {
  // The soft ink depends on the ink alone: '#221f1b' equals the default ink and gives '#6b645a',
  // while a different ink gives '#a9a49a'. The paper colour plays no part.
  it.each([
    [{ color: '#f3e7cf', ink: '#221f1b', texture: 'smooth' as const }, '#6b645a'],
    [{ color: '#2b2a30', ink: '#e9e5dc', texture: 'smooth' as const }, '#a9a49a'],
  ])('paints the paper and softens its ink (%o)', (paper, soft) => {
    const element = document.createElement('div');
    applyPaper(element, paper);
    expect(element.style.getPropertyValue('--book-ink')).toBe(paper.ink);
    expect(element.style.getPropertyValue('--book-ink-soft')).toBe(soft);
    expect(element.style.backgroundImage).toBe('none');
    // The size is set even when the texture gives no picture.
    expect(element.style.backgroundSize).toBe('200px');
  });

  it('leaves the sheet alone without a paper', () => {
    const element = document.createElement('div');
    applyPaper(element, undefined);
    // Null, not an empty string: no style property was written at all.
    expect(element.getAttribute('style')).toBeNull();
  });
});

describe('renderPrintedPage', () => {
  it('draws an opening page with its header in the book language, the pieces and the number', async () => {
    const { el, ready } = renderPrintedPage({
      page: { chapterId: 'c', opening: true, pieces: [{ block: 0, from: 2, to: 6 }, { block: 1 }] },
      number: 7,
      chapter,
      format: { ...formatDefaults, marginBottomCm: 2.6 },
      images: new Map(),
      side: 'right',
      language: 'en',
    });
    await ready;
    expect(el.lang).toBe('en');
    expect(el.querySelector('.book-opening__number')?.textContent).toBe('Chapter 3');
    expect(el.querySelector('.book-opening__title')?.textContent).toBe('Untitled');
    // Offsets count from zero and the end is exclusive, so 2 to 6 of 'abcdefghij' gives 'cdef'.
    // The second piece has no range and takes block 1, the picture, whole.
    expect(el.querySelector('.book-text > p')?.textContent).toBe('cdef');
    const figure = el.querySelector<HTMLElement>('figure')!;
    expect(figure.className).toBe('figure figure--left');
    expect(figure.style.width).toBe('40%');
    expect(figure.dataset.attachment).toBe('');
    expect(figure.querySelector<HTMLElement>('.figure__image')!.style.aspectRatio).toBe('4 / 3');
    expect(figure.querySelector('figcaption')?.textContent).toBe('Mapa');
    // The number sits at the bottom margin divided by 2.6, so the margin of 2.6 cm chosen above
    // gives exactly 1 cm.
    const number = el.querySelector<HTMLElement>('.book-sheet__number')!;
    expect([number.textContent, number.style.bottom]).toEqual(['7', '1cm']);
  });

  it('gives an opening page with opening "none" a hidden header without children', () => {
    const { el } = renderPrintedPage({
      page: { chapterId: 'c', opening: true, pieces: [] },
      number: 1,
      chapter,
      format: { ...formatDefaults, chapterOpening: 'none' },
      images: new Map(),
      side: 'right',
    });
    const header = el.querySelector('.book-opening')!;
    expect(header.className).toBe('book-opening book-opening--none');
    expect(header.childElementCount).toBe(0);
  });
});
