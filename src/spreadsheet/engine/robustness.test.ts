// Texts typed, pasted or read from files reach these functions unchecked;
// none of them may fail on any text.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseTsv } from './clipboard';
import { autofillNext } from './fill';
import { formatCell, formatWithPattern } from './format';
import { translateFormula } from './functionNames';
import { forEachReference, shiftReferences } from './references';
import { toggleReferenceAnchors } from './regions';
import { parseCellInput } from './values';
import { numberFormatNames, type CellStyle } from './workbook';

/**
 * Plain random strings seldom look like formulas, so the second source joins up to 20 pieces of
 * formula syntax. The pieces "=", "SOMA(", "A1" and ":" give "=SOMA(A1:", an unclosed call with
 * half a range. No pieces at all give the empty text.
 */
const formulaish = fc.oneof(
  fc.string(),
  fc
    .array(
      fc.constantFrom(
        '=',
        'A1',
        "'a''b'!",
        'Plan2!',
        '$',
        ':',
        '"',
        ';',
        ',',
        '1',
        'SOMA(',
        ')',
        ' ',
        'é',
        '!',
      ),
      {
        maxLength: 20,
      },
    )
    .map((parts) => parts.join('')),
);

describe('texts from anywhere', () => {
  it('are rewritten, translated and anchored without failing', () => {
    // A throw inside the property fails it too, so the type checks mostly ask that each call
    // returns. The caret runs to 30 and may lie past the end of the text.
    fc.assert(
      fc.property(
        formulaish,
        fc.integer({ min: -5, max: 5 }),
        fc.nat(30),
        (text, offset, caret) => {
          expect(typeof shiftReferences(text, offset, -offset)).toBe('string');
          expect(typeof forEachReference(text, 'Plan1', () => '#REF!')).toBe('string');
          expect(typeof translateFormula(text)).toBe('string');
          expect(typeof toggleReferenceAnchors(text, caret).text).toBe('string');
          // Even an empty text must parse to at least one row.
          expect(parseTsv(text).length).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('are read, filled and shown without failing', () => {
    // With no required keys, a style may lack some or all of its fields. The casts let through
    // values outside the types, and fc.double adds NaN and the infinities to the decimals.
    const style: fc.Arbitrary<CellStyle> = fc.record(
      {
        format: fc.constantFrom(...numberFormatNames, 'nonsense') as fc.Arbitrary<
          CellStyle['format']
        >,
        decimals: fc.oneof(fc.integer({ min: -50, max: 500 }), fc.double()),
        currency: fc.constantFrom('BRL', 'USD', 'EUR', '', 'x') as fc.Arbitrary<
          CellStyle['currency']
        >,
        thousands: fc.boolean(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.string(),
        fc.oneof(fc.double(), fc.integer()),
        style,
        fc.constantFrom('pt-BR', 'en', 'ja', 'ru'),
        (text, number, cellStyle, language) => {
          const parsed = parseCellInput(text);
          expect(typeof formatCell(parsed.value, cellStyle, parsed.format, language).text).toBe(
            'string',
          );
          expect(typeof formatCell(number, cellStyle, undefined, language).text).toBe('string');
          // The random text serves as the pattern here, not as the value.
          expect(typeof formatWithPattern(number, text)).toBe('string');
          // These two calls have no expectation: returning without a throw is the whole check.
          autofillNext([text], 0);
          autofillNext([text, text], -2);
        },
      ),
    );
  });
});
