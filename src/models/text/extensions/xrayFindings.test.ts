/*
 * Checks which words and sentences the style x-ray marks, first on a document alone and then
 * through live editors. The rule tests parse markup, compute the findings and compare those of one
 * kind, mostly with cases on both sides of a limit. The editor tests switch the x-ray on and off;
 * which editor has it is state shared between editors, so both tests end with it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeEditor, pressKey } from '../../../test/testEditor';
import { styleXrayKey, XRAY_RECOUNT_MS } from './styleXray';
import { activeXrayEditor, setXray, xrayState } from '../../../editor/xray/xray';
import { scanWords, xrayFindings, type XrayKind } from './xrayFindings';

/**
 * Distinct words of two or three characters, below the four a repeat needs, so the filler adds
 * distance or length and no findings of its own.
 */
const filler = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/** The found words of one kind, as text. */
function found(html: string, kind: XrayKind, language = 'pt-BR'): string[] {
  const editor = makeEditor(html);
  const { doc } = editor.state;
  // The text is read back from the document by position, so a match shows the writer's spelling
  // ("Ávido") and not the folded key it was compared by.
  return xrayFindings(doc, language)
    .filter((finding) => finding.kind === kind)
    .map((finding) => doc.textBetween(finding.from, finding.to));
}

describe('xrayFindings: repeats', () => {
  // With 24 fillers the second "casa" is word 25 after the first, the last one the window reaches;
  // with 25 fillers it is word 26 and neither is marked.
  it.each([
    ['twice within 25 words', `<p>casa ${filler(24)} casa</p>`, ['casa', 'casa']],
    ['25 other words between', `<p>casa ${filler(25)} casa</p>`, []],
    ['across paragraphs', '<p>porta fechada.</p><p>A porta.</p>', ['porta', 'porta']],
    ['accent and capital folded', '<p>Ávido e avido</p>', ['Ávido', 'avido']],
    ['a stop word', '<p>quando e quando</p>', []],
    ['a number', '<p>2024 e 2024</p>', []],
    ['a three-letter word', '<p>mar e mar</p>', []],
  ])('%s', (_case, html, expected) => {
    expect(found(html, 'repeat')).toEqual(expected);
  });
});

describe('xrayFindings: long sentences', () => {
  // A sentence is long from 36 words on. Dashes and semicolons standing alone hold no letter or
  // digit, so they leave the count at 35.
  it.each([
    ['36 words', `<p>${filler(36)}.</p>`, 1],
    ['35 words', `<p>${filler(35)}.</p>`, 0],
    ['35 words and punctuation tokens', `<p>${filler(35)} — ; —.</p>`, 0],
    ['36 words without a final mark', `<p>Curta. ${filler(36)}</p>`, 1],
  ])('%s', (_case, html, count) => {
    expect(found(html, 'long')).toHaveLength(count);
  });

  it('spans the sentence from its first to its last non-space character', () => {
    // Given as JSON because parsing HTML would collapse the spaces under test. Text starts at
    // position 1, so "Olá", after two spaces, starts at 3.
    const editor = makeEditor({
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: '  Olá mundo!  Fim' }] }],
    });
    const { sentences } = scanWords(editor.state.doc);
    expect(sentences).toEqual([
      { from: 3, to: 13, count: 2 },
      { from: 15, to: 18, count: 1 },
    ]);
  });
});

describe('xrayFindings: adverbs', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
  // The total includes the adverbs. Two in 100 pass because 2 × 60 exceeds 100; two in 120 only
  // equal it. One in 30 clears the share, leaving those cases to test the word's form.
  const text = (total: number, adverbs: string[]) =>
    `<p>${[...adverbs, ...words(total - adverbs.length)].join(' ')}</p>`;

  it.each([
    ['pt: 2 in 100 words', text(100, ['rapidamente', 'calmamente']), 'pt-BR', 2],
    ['pt: 2 in 120 words', text(120, ['rapidamente', 'calmamente']), 'pt-BR', 0],
    ['pt: seven letters ending in "-mente"', text(30, ['demente']), 'pt-BR', 1],
    ['pt: "mente" alone is no adverb', text(30, ['mente']), 'pt-BR', 0],
    ['en: five letters ending in "ly"', text(30, ['truly']), 'en', 1],
    ['en: four letters ending in "ly"', text(30, ['only']), 'en', 0],
    ['en: a "-mente" word is no adverb', text(30, ['rapidamente']), 'en', 0],
  ])('%s', (_case, html, language, count) => {
    expect(found(html, 'adverb', language)).toHaveLength(count);
  });
});

describe('the x-ray in editors', () => {
  afterEach(() => vi.useRealTimers());

  it('runs in one editor at a time', () => {
    const first = makeEditor('<p>casa casa</p>');
    const second = makeEditor('<p>mesa mesa</p>');
    setXray(first, true);
    expect(xrayState(first)).toEqual({ on: true, counts: { repeat: 2, long: 0, adverb: 0 } });
    // Nothing switches the first editor off by hand: turning the second on must do it.
    setXray(second, true);
    expect(xrayState(first).on).toBe(false);
    expect(activeXrayEditor()).toBe(second);
    setXray(second, false);
    expect(activeXrayEditor()).toBeNull();
    expect(second.view.dom.querySelector('.xray')).toBeNull();
  });

  it('moves its marks with typing and recounts 400 ms after the last key', () => {
    vi.useFakeTimers();
    const editor = makeEditor('<p>casa casa</p>', { attach: true });
    setXray(editor, true);
    editor.commands.setTextSelection(1);
    editor.commands.insertContent('mesa ');
    pressKey(editor, 'x');
    const marks = () =>
      [...editor.view.dom.querySelectorAll('.xray--repeat')].map((mark) => mark.textContent);
    expect(marks()).toEqual(['casa', 'casa']);
    // Stops one millisecond short of the recount, so the next insertion has to restart the wait.
    vi.advanceTimersByTime(XRAY_RECOUNT_MS - 1);
    editor.commands.insertContent('mesa ');
    vi.advanceTimersByTime(XRAY_RECOUNT_MS - 1);
    // Almost two delays have passed since the first edit and the text already holds four repeats,
    // yet the old count stands.
    expect(xrayState(editor).counts.repeat).toBe(2);
    vi.advanceTimersByTime(1);
    expect(xrayState(editor).counts.repeat).toBe(4);
    expect(marks()).toEqual(['mesa', 'mesa', 'casa', 'casa']);
    setXray(editor, false);
    // Switched off, typing neither counts nor schedules a recount.
    const offState = styleXrayKey.getState(editor.state);
    editor.commands.insertContent('mesa mesa ');
    vi.advanceTimersByTime(XRAY_RECOUNT_MS * 2);
    // Compares identity, not content: even an equal but newly built state would fail.
    expect(styleXrayKey.getState(editor.state)).toBe(offState);
    expect(editor.view.dom.querySelector('.xray')).toBeNull();
  });
});
