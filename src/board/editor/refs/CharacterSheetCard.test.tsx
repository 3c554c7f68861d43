/*
 * Renders the sheet view with a store mock that collects saved sheets in an array, and drives the
 * save delay with fake timers. One test follows a burst of edits to its single write, the other
 * unmounts before the delay is over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterSheet } from '../../../models/characterSheets/characterSheetRecords';
import { splitSheetParts } from '../../../models/board/sheetParts';
import { BoardSheetView } from './CharacterSheetCard';

/**
 * Mock factories are moved above the imports, so the array they use must be hoisted as well.
 */
const saved = vi.hoisted(() => [] as CharacterSheet[]);
vi.mock('../../../models/characterSheets/characterSheetStore', () => ({
  listCharacterSheets: async () => [],
  saveCharacterSheet: async (sheet: CharacterSheet) => {
    saved.push(sheet);
  },
}));

const sheet: CharacterSheet = {
  id: 's',
  name: 'Lia',
  isTemplate: false,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
  blocks: [
    { id: 'f', type: 'field', title: 'Classe', x: 0, y: 0, w: 6, h: 1, data: { value: '' } },
  ],
} as CharacterSheet;

describe('BoardSheetView', () => {
  // The array is emptied in place because the mock holds on to this same one.
  beforeEach(() => {
    vi.useFakeTimers();
    saved.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows each change at once and writes the sheet once, 400 ms after the last', () => {
    const shown: CharacterSheet[] = [];
    render(
      <BoardSheetView
        sheet={sheet}
        setSheet={(next) => shown.push(next)}
        parts={splitSheetParts(sheet.blocks, 1)}
      />,
    );
    const field = screen.getByLabelText('Classe');
    for (const value of ['M', 'Ma', 'Mag']) {
      fireEvent.change(field, { target: { value } });
      // 100 ms is shorter than the delay, so each new value restarts the wait.
      act(() => vi.advanceTimersByTime(100));
    }
    expect(shown.map((each) => each.blocks[0]?.data)).toEqual([
      { value: 'M' },
      { value: 'Ma' },
      { value: 'Mag' },
    ]);
    expect(saved).toHaveLength(0);
    // 100 ms have already passed since "Mag", so this reaches 399 and the next step reaches 400.
    act(() => vi.advanceTimersByTime(299));
    expect(saved).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(saved.map((each) => each.blocks[0]?.data)).toEqual([{ value: 'Mag' }]);
  });

  it('writes a change still waiting when the card goes away', () => {
    const view = render(
      <BoardSheetView sheet={sheet} setSheet={() => {}} parts={splitSheetParts(sheet.blocks, 1)} />,
    );
    fireEvent.change(screen.getByLabelText('Classe'), { target: { value: 'Bardo' } });
    view.unmount();
    // Nothing is awaited after the unmount, so the flush has to call the save during it.
    expect(saved.map((each) => each.blocks[0]?.data)).toEqual([{ value: 'Bardo' }]);
  });
});
