/*
 * Pins the exact string of a text export, since blank lines and line endings are its whole layout:
 * one document with a hard break and an empty paragraph goes through once with a title and once
 * without.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../core/records/richText';
import { plainTextExport } from './plainTextExport';

const text = (value: string) => ({ type: 'text' as const, text: value });
const content: EditorDocument = {
  type: 'doc',
  content: [
    {
      type: 'paragraph',
      content: [text('Primeira linha'), { type: 'hardBreak' }, text('segunda')],
    },
    { type: 'paragraph' },
    { type: 'paragraph', content: [text('Fim')] },
  ],
};

describe('plainTextExport', () => {
  it('puts the trimmed title over a blank line, every line ending in CR LF', () => {
    expect(plainTextExport('  Diário  ', content)).toBe(
      'Diário\r\n\r\nPrimeira linha\r\nsegunda\r\n\r\nFim',
    );
  });

  // Three spaces trim to an empty heading, so nothing goes before the body.
  it('gives the text alone, without leading blank lines, when there is no title', () => {
    expect(plainTextExport('   ', content)).toBe('Primeira linha\r\nsegunda\r\n\r\nFim');
  });
});
