/*
 * Checks caretPage without an editor or any layout: the view and the page are small fakes that
 * supply just the coordinates the calculation reads.
 */
import type { EditorView } from '@tiptap/pm/view';
import { describe, expect, it } from 'vitest';
import { SHEET_PITCH_PX } from './pageGeometry';
import { caretPage } from './PagedView';

function viewWithCaretAt(top: () => number): EditorView {
  return {
    state: { selection: { head: 5 } },
    coordsAtPos: () => ({ top: top(), bottom: top() + 20, left: 0, right: 0 }),
  } as unknown as EditorView;
}

/**
 * The page's top lies 100 px above the window, so 100 is added to each caret position. A caret at
 * 2.5 pitches minus 100 is thus 2.5 pitches down, on page 3; one at 9 pitches would be beyond page
 * 3 and is clamped.
 */
const page = { getBoundingClientRect: () => ({ top: -100 }) } as unknown as Element;

describe('caretPage', () => {
  it('counts the caret by the sheet pitch from the top of the page, within the page count', () => {
    expect(
      caretPage(
        viewWithCaretAt(() => 0),
        page,
        3,
      ),
    ).toBe(1);
    expect(
      caretPage(
        viewWithCaretAt(() => 2.5 * SHEET_PITCH_PX - 100),
        page,
        3,
      ),
    ).toBe(3);
    expect(
      caretPage(
        viewWithCaretAt(() => 9 * SHEET_PITCH_PX),
        page,
        3,
      ),
    ).toBe(3);
  });

  it('gives page 1 when the caret has no readable coordinates', () => {
    const broken = viewWithCaretAt(() => {
      throw new Error('no layout');
    });
    expect(caretPage(broken, page, 4)).toBe(1);
    expect(
      caretPage(
        viewWithCaretAt(() => NaN),
        page,
        4,
      ),
    ).toBe(1);
  });
});
