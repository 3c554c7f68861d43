/*
 * Draws one block body at a time and checks which controls it offers and what data they hand to
 * `change`. The blocks start from the defaults of makeSheetBlock, with a few fields replaced by
 * withData, and show supplies the mocked handlers. Since the mocked `change` feeds nothing back,
 * the view goes on showing the block it was given, so several clicks in one test all start from
 * the same data. The file chooser is a mock too, so no real dialog is needed.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  makeSheetBlock,
  type SheetBlock,
} from '../../models/characterSheets/characterSheetRecords';
import { SheetBlockView } from './CharacterBlockView';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be created up there as
 * well; a plain const would not be initialised yet.
 */
const pickFiles = vi.hoisted(() => vi.fn<() => Promise<File[]>>());
vi.mock('../../core/host/pickFiles', () => ({ pickFiles }));

// `screen` searches the whole page, so a block left from an earlier test would give later queries
// a second match.
afterEach(cleanup);

/**
 * Play mode with a roll handler is the default. With withRoll false the view gets undefined, while
 * the returned `roll` mock is still there but unconnected.
 */
function show(block: SheetBlock, { layout = false, withRoll = true } = {}) {
  const change = vi.fn();
  const roll = vi.fn();
  const view = render(
    <SheetBlockView
      block={block}
      layout={layout}
      roll={withRoll ? roll : undefined}
      change={change}
    />,
  );
  return { change, roll, view };
}

/**
 * Merges one level deep into a copy: a given `items` or `rows` replaces the default list whole,
 * and data fields not named keep their defaults.
 */
const withData = <B extends SheetBlock>(block: B, data: Partial<B['data']>): B =>
  ({ ...block, data: { ...block.data, ...data } }) as B;

describe('roll buttons', () => {
  // The last case has a usable formula, so the missing handler alone must hide the button there.
  it.each([
    ['without a formula', undefined, true],
    ['with a blank formula', '  ', true],
    ['without a roll handler', '1d20+@', false],
  ])('are left out of a number block %s', (_name, roll, withRoll) => {
    show(withData(makeSheetBlock('number', 'n', 'Iniciativa'), { roll }), { withRoll });
    expect(screen.queryByRole('button', { name: /Rolar/ })).toBeNull();
  });

  it('roll a number block with its title, formula and value', () => {
    // The value is handed over as the text '+3', sign included, not as a number.
    const { roll } = show(
      withData(makeSheetBlock('number', 'n', 'Iniciativa'), { value: '+3', roll: '1d20+@' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Rolar 1d20+@' }));
    expect(roll).toHaveBeenCalledWith('Iniciativa', '1d20+@', '+3');
  });

  it('edit a number block formula in layout mode, keeping its value', () => {
    const { change } = show(withData(makeSheetBlock('number', 'n', 'N'), { value: '7' }), {
      layout: true,
    });
    fireEvent.change(screen.getByLabelText('Fórmula de rolagem'), { target: { value: '1d6' } });
    // `change` replaces the whole data, so the untouched value has to come along with the new
    // formula.
    expect(change).toHaveBeenCalledWith({ value: '7', roll: '1d6' });
  });
});

describe('stats and list blocks', () => {
  const entries = [{ name: 'Força', value: '2', checked: false, roll: '1d20+@' }];

  // A stats tile keeps its roll button in layout mode and adds the formula field below it; a list
  // row, tested next, swaps one for the other.
  it.each([false, true])('a stats block shows roll buttons with layout %s', (layout) => {
    show(withData(makeSheetBlock('stats', 's', 'Atributos'), { items: entries }), { layout });
    expect(screen.getByRole('button', { name: 'Rolar 1d20+@' })).toBeInTheDocument();
    expect(screen.queryAllByLabelText('Fórmula de rolagem')).toHaveLength(layout ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '+ Atributo' })).toHaveLength(layout ? 1 : 0);
  });

  it.each([false, true])(
    'a list block shows either roll button or formula with layout %s',
    (layout) => {
      show(withData(makeSheetBlock('list', 'l', 'Perícias'), { items: entries }), { layout });
      expect(screen.queryAllByRole('button', { name: 'Rolar 1d20+@' })).toHaveLength(
        layout ? 0 : 1,
      );
      expect(screen.queryAllByLabelText('Fórmula de rolagem')).toHaveLength(layout ? 1 : 0);
      expect(screen.getByRole('button', { name: '+ Item' })).toBeInTheDocument();
    },
  );

  it('edits one entry, merging the change into it, and appends and removes entries', () => {
    const block = withData(makeSheetBlock('stats', 's', 'A'), {
      items: [...entries, { name: 'Destreza', value: '1', checked: false }],
    });
    const { change } = show(block, { layout: true });
    // The value input is labelled with the entry's name, which is how the second entry is found
    // here.
    fireEvent.change(screen.getByLabelText('Destreza'), { target: { value: '4' } });
    expect(change).toHaveBeenLastCalledWith({
      items: [entries[0], { name: 'Destreza', value: '4', checked: false }],
    });
    fireEvent.click(screen.getByRole('button', { name: '+ Atributo' }));
    expect(change.mock.lastCall?.[0].items.at(-1)).toEqual({
      name: '',
      value: '0',
      checked: false,
    });
    // The first entry goes, and Destreza still has the value 1, because the 4 typed above went to
    // the mock and never came back as a new block.
    fireEvent.click(screen.getAllByRole('button', { name: 'Tirar' })[0]!);
    expect(change).toHaveBeenLastCalledWith({
      items: [{ name: 'Destreza', value: '1', checked: false }],
    });
  });

  it('checks a list row and names a blank entry’s value "Valor"', () => {
    const { change } = show(
      withData(makeSheetBlock('list', 'l', 'L'), {
        items: [{ name: '', value: '', checked: false }],
      }),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Marcar' }));
    expect(change).toHaveBeenLastCalledWith({ items: [{ name: '', value: '', checked: true }] });
    // With a blank name there is nothing to label the value with, so the general word takes its
    // place.
    expect(screen.getByLabelText('Valor')).toBeInTheDocument();
  });
});

describe('checks block', () => {
  // Boxes are counted from 0 inside the view. Box 2 has index 1, below the 3 marked, so it and
  // those after it are cleared and 1 stays; box 5 has index 4, so marks run up to 5; box 3 is the
  // last marked one and only it is cleared, leaving 2.
  it.each([
    ['the second box', '2', 1],
    ['the fifth box', '5', 5],
    ['the third box', '3', 2],
  ])('with 3 of 5 marked, clicking %s marks %d', (_name, box, marked) => {
    const { change } = show(withData(makeSheetBlock('checks', 'c', 'C'), { count: 5, marked: 3 }));
    fireEvent.click(screen.getByRole('button', { name: box }));
    expect(change).toHaveBeenCalledWith({ count: 5, marked });
  });

  it('limits the marks when the count goes down, and the count to 1..20', () => {
    const { change, view } = show(
      withData(makeSheetBlock('checks', 'c', 'C'), { count: 3, marked: 3 }),
      {
        layout: true,
      },
    );
    // The count goes from 3 to 2, and the 3 marks are cut to 2 with it.
    fireEvent.click(screen.getByRole('button', { name: 'Menos 1' }));
    expect(change).toHaveBeenLastCalledWith({ count: 2, marked: 2 });
    // Drawing again with a full count reuses the same mock. At 20 the plus button still calls
    // `change`, but with the count unchanged.
    view.rerender(
      <SheetBlockView
        block={withData(makeSheetBlock('checks', 'c', 'C'), { count: 20, marked: 0 })}
        layout
        change={change}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mais 1' }));
    expect(change).toHaveBeenLastCalledWith({ count: 20, marked: 0 });
  });
});

describe('bar block', () => {
  it('shows an empty fill when max is 0 and stores typed letters as 0', () => {
    // 5 divided by 0 is Infinity, which limiting to 1 would show as a full bar, so the view must
    // treat a max of 0 separately.
    const { change, view } = show(
      withData(makeSheetBlock('bar', 'b', 'Vida'), { current: 5, max: 0 }),
    );
    expect(view.container.querySelector<HTMLElement>('.char-sheet-bar__fill')!.style.width).toBe(
      '0%',
    );
    fireEvent.change(screen.getByLabelText('Atual'), { target: { value: 'abc' } });
    expect(change).toHaveBeenLastCalledWith({ current: 0, max: 0, color: '#c0392b' });
    // The result is 6 and not 1, since the block drawn still has its current value of 5.
    fireEvent.click(screen.getByRole('button', { name: 'Mais 1' }));
    expect(change).toHaveBeenLastCalledWith({ current: 6, max: 0, color: '#c0392b' });
  });

  it('offers the bar colours in layout mode, the current one pressed', () => {
    const { change } = show(makeSheetBlock('bar', 'b', 'Vida'), { layout: true });
    const colors = screen.getAllByRole('button', { name: 'Cor' });
    // A new bar has the first of the preset colours, so the first button alone is pressed.
    expect(colors.map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(colors[1]!);
    expect(change).toHaveBeenLastCalledWith({ current: 10, max: 10, color: '#2e6fb5' });
  });
});

describe('table block', () => {
  it('offers no column removal with one column', () => {
    show(withData(makeSheetBlock('table', 't', 'T'), { columns: ['Item'], rows: [['x']] }), {
      layout: true,
    });
    expect(screen.queryByRole('button', { name: 'Tirar a coluna' })).toBeNull();
  });

  it('fills a short row out to the columns when a cell is typed', () => {
    const { change } = show(
      withData(makeSheetBlock('table', 't', 'T'), { columns: ['A', 'B', 'C'], rows: [['a']] }),
    );
    // The first three text boxes are the column headings; the rest are the cells of the one row,
    // drawn blank where the row has no data.
    const cells = screen.getAllByRole('textbox').slice(3) as HTMLInputElement[];
    expect(cells.map((cell) => cell.value)).toEqual(['a', '', '']);
    // The row ['a'] must grow to three cells before the third can take the text.
    fireEvent.change(cells[2]!, { target: { value: 'x' } });
    expect(change).toHaveBeenLastCalledWith({ columns: ['A', 'B', 'C'], rows: [['a', '', 'x']] });
  });

  it('removes a column with its cells, and adds rows and columns', () => {
    const block = withData(makeSheetBlock('table', 't', 'T'), {
      columns: ['A', 'B'],
      rows: [['1', '2']],
    });
    const { change } = show(block, { layout: true });
    // The heading and the cell at the same index must go together, or the cells left would stand
    // under the wrong headings.
    fireEvent.click(screen.getAllByRole('button', { name: 'Tirar a coluna' })[0]!);
    expect(change).toHaveBeenLastCalledWith({ columns: ['B'], rows: [['2']] });
    fireEvent.click(screen.getByRole('button', { name: '+ Linha' }));
    expect(change).toHaveBeenLastCalledWith({
      columns: ['A', 'B'],
      rows: [
        ['1', '2'],
        ['', ''],
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: '+ Coluna' }));
    expect(change).toHaveBeenLastCalledWith({ columns: ['A', 'B', ''], rows: [['1', '2', '']] });
  });
});

describe('picture block', () => {
  it('leaves the block as it was when the chosen file is no picture or the chooser is cancelled', async () => {
    // The answers are used up in order: the first click gets a text file, the second an empty
    // list, as from a cancelled chooser.
    pickFiles.mockResolvedValueOnce([new File(['hi'], 'a.txt', { type: 'text/plain' })]);
    pickFiles.mockResolvedValueOnce([]);
    const { change } = show(makeSheetBlock('picture', 'p', 'Retrato'));
    const button = screen.getByRole('button', { name: 'Escolher foto' });
    fireEvent.click(button);
    await waitFor(() => expect(pickFiles).toHaveBeenCalledTimes(1));
    fireEvent.click(button);
    await waitFor(() => expect(pickFiles).toHaveBeenCalledTimes(2));
    expect(pickFiles).toHaveBeenCalledWith('image/*', false);
    // Seeing pickFiles called says nothing of the steps after its promise. This short wait lets
    // the pending ones run, so that a wrong call to `change` could show up before the check.
    await new Promise((done) => setTimeout(done, 0));
    expect(change).not.toHaveBeenCalled();
  });
});
