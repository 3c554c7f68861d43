// The panels of the open spreadsheet: which one is open, what it is given and
// what the screen does with what it hands back.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../../i18n';
import { setCellText } from '../../engine/edits';
import { storedCellText } from '../../engine/storedText';
import type { ConditionalRule, ValidationRule } from '../../engine/rules';
import { validationListOptions, validationRuleAt } from '../../engine/validation';
import {
  activeIndex,
  cellName,
  columnLetters,
  type CellAddress,
  type CellRange,
  type Workbook,
  type Worksheet,
} from '../../engine/workbook';
import {
  emptyFind,
  findSheetMatches,
  replaceMatches,
  stepIndex,
  type FindState,
} from '../sheetFind';
import { applyColumnFilter, filterColors, filterValues, sortFilterBody } from '../sheetFilter';
import { displayText } from '../sheetText';
import { evaluatorFor } from '../workbookState';
import { ConditionalFormatPanel } from './ConditionalFormatPanel';
import { FilterPopover } from './FilterPopover';
import { FindBar } from './FindBar';
import { ListPopover } from './ListPopover';
import { ValidationDialog } from './ValidationDialog';

type Point = { x: number; y: number };

export interface SheetPanelsContext {
  workbook: Workbook;
  /** The latest workbook, also between renders. */
  current: () => Workbook;
  mainRange: CellRange;
  focus: CellAddress;
  editWorkbook: (change: (workbook: Workbook) => Workbook) => void;
  editActiveSheet: (change: (sheet: Worksheet, index: number) => Worksheet) => void;
  setActive: (index: number) => void;
  selectCell: (cell: CellAddress) => void;
  focusGrid: () => void;
  notify: (text: string) => void;
}

export interface SheetPanels {
  openFind: (replace: boolean) => void;
  /** The toolbar's find button: opens the bar without its replace row, or closes it. */
  toggleFind: () => void;
  findOpen: boolean;
  openConditional: () => void;
  toggleConditional: () => void;
  conditionalOpen: boolean;
  openValidation: () => void;
  openFilter: (col: number, at: Point) => void;
  openList: (cell: CellAddress, at: Point) => void;
  /** The open panels, placed after the screen's other parts. */
  element: ReactNode;
  /** The panel shown beside the cells, in the screen's middle row. */
  sidePanel: ReactNode;
}

/**
 * Binds a workbook and a sheet index and leaves a reader by row and column, the shape the filter
 * helpers take. The evaluator is asked for on each read, so the reader stays tied to the workbook
 * it was given, not to later ones.
 */
const textOf = (book: Workbook, sheet: number) => (row: number, col: number) =>
  displayText(evaluatorFor(book), sheet, row, col);

export function useSheetPanels(context: SheetPanelsContext): SheetPanels {
  const {
    workbook,
    current,
    editWorkbook,
    editActiveSheet,
    setActive,
    selectCell,
    focusGrid,
    notify,
  } = context;
  // Null means closed; an object means open, with its flag choosing whether the replace row shows.
  const [findBar, setFindBar] = useState<{ replace: boolean } | null>(null);
  const [found, setFoundState] = useState<FindState>(emptyFind);
  // Steps and replacements read the latest search, even one made after the last render.
  const foundRef = useRef<FindState>(emptyFind);
  // The ref is written together with the state: the ref serves step and replace at once, while the
  // state makes the bar show the new count and index. Setting only the state would leave a step
  // made before the next render on the old matches.
  const setFound = useCallback((state: FindState) => {
    foundRef.current = state;
    setFoundState(state);
  }, []);
  // The side panel and the dialog have separate states, so opening one does not close the other.
  const [panel, setPanel] = useState<'conditional' | null>(null);
  const [dialog, setDialog] = useState<'validation' | null>(null);
  const [filter, setFilter] = useState<{ col: number; at: Point } | null>(null);
  const [list, setList] = useState<{ cell: CellAddress; at: Point } | null>(null);

  const active = activeIndex(workbook);
  // Relies on activeIndex giving an index that exists in the workbook's sheets.
  const sheet = workbook.sheets[active]!;

  const goTo = useCallback(
    (match: { sheet: number; row: number; col: number } | undefined) => {
      // An empty result list passes undefined here, and the selection then stays where it is.
      if (!match) return;
      // The sheet is switched before the cell is selected, because the address given to selectCell
      // holds only a row and a column.
      if (activeIndex(current()) !== match.sheet) setActive(match.sheet);
      selectCell({ row: match.row, col: match.col });
    },
    [current, setActive, selectCell],
  );

  const onFind = useCallback(
    (query: string, allSheets: boolean, inFormulas: boolean) => {
      // Reading through current() keeps the workbook out of the dependency list, so an edit alone
      // does not give the bar a new callback, and a search made right after an edit still sees it.
      const book = current();
      const state = findSheetMatches(
        book,
        activeIndex(book),
        query,
        allSheets,
        inFormulas,
        (s, r, c) => textOf(book, s)(r, c),
      );
      // The result is stored even when it is empty, so the bar's count drops to zero while the
      // selection stays.
      setFound(state);
      goTo(state.list[0]);
    },
    [current, goTo, setFound],
  );

  const step = (by: number) => {
    const state = foundRef.current;
    if (state.list.length === 0) return;
    const index = stepIndex(state, by);
    setFound({ ...state, index });
    goTo(state.list[index]);
  };

  const replace = (text: string, all: boolean) => {
    // The result is worked out before editWorkbook is called because the notice needs its count.
    // The change function therefore ignores its argument and returns the finished workbook, which
    // is why the input has to be the latest one from current().
    const result = replaceMatches(current(), foundRef.current, text, all);
    editWorkbook(() => result.workbook);
    if (all) notify(translate('{n} substituídas.', { n: result.count }));
    else step(1);
  };

  const storeRules = (rules: readonly ConditionalRule[]) =>
    editActiveSheet((old) => {
      // The field is taken out first and put back only when rules remain, so a sheet whose last
      // rule is deleted has no conditional field instead of an empty list.
      const { conditional: _old, ...rest } = old;
      return rules.length > 0 ? { ...rest, conditional: rules } : rest;
    });

  // The rule that covers the focus cell is the one being edited; null means that saving adds a new
  // rule.
  const currentRule =
    validationRuleAt(sheet.validation, context.focus.row, context.focus.col) ?? null;
  const saveValidation = (rule: ValidationRule | null) => {
    editActiveSheet((old) => {
      // The edited rule is dropped by id and its new form is appended. With rules A and B and the
      // focus in A, saving gives B, A; saving null leaves only B. Without a current rule the
      // compared id is undefined, so rules that have an id all stay.
      const kept = (old.validation ?? []).filter((each) => each.id !== currentRule?.id);
      const rules = rule ? [...kept, rule] : kept;
      const { validation: _old, ...rest } = old;
      return rules.length > 0 ? { ...rest, validation: rules } : rest;
    });
    setDialog(null);
  };

  // Looked up again on each render, so the list disappears when its cell no longer has a
  // validation rule, even while the list state is still set.
  const listRule = list
    ? validationRuleAt(sheet.validation, list.cell.row, list.cell.col)
    : undefined;

  // The side panel stands beside the cells, below the toolbar that opens it.
  const sidePanel = panel === 'conditional' && (
    <ConditionalFormatPanel
      rules={sheet.conditional ?? []}
      selection={context.mainRange}
      onChange={storeRules}
      onClose={() => setPanel(null)}
    />
  );

  const element = (
    <>
      {findBar && (
        <FindBar
          replace={findBar.replace}
          count={found.list.length}
          index={found.index}
          onFind={onFind}
          onStep={(by) => step(by)}
          onReplace={(text) => replace(text, false)}
          onReplaceAll={(text) => replace(text, true)}
          onClose={() => {
            // Only the bar goes; the matches stay in found.
            setFindBar(null);
            focusGrid();
          }}
        />
      )}
      {dialog === 'validation' && (
        <ValidationDialog
          range={context.mainRange}
          current={currentRule}
          onSave={saveValidation}
          onClose={() => setDialog(null)}
        />
      )}
      {filter && sheet.filter && (
        <FilterPopover
          key={`${active}:${filter.col}`}
          at={filter.at}
          col={columnLetters(filter.col)}
          values={filterValues(sheet, filter.col, textOf(workbook, active))}
          colors={filterColors(sheet, filter.col)}
          current={sheet.filter.columns[String(filter.col)]}
          onSort={(descending) => {
            // Uses the index handed over by editActiveSheet and the evaluator of the latest
            // workbook, so the sort does not depend on the values captured when the popover was
            // drawn.
            editActiveSheet((old, index) =>
              sortFilterBody(old, filter.col, descending, evaluatorFor(current()), index),
            );
            setFilter(null);
          }}
          onApply={(next) => {
            // As with sorting, the texts compared by the filter come from the latest workbook,
            // whereas the values listed in the popover come from the rendered one.
            editActiveSheet((old, index) =>
              applyColumnFilter(
                old,
                filter.col,
                next,
                evaluatorFor(current()),
                index,
                textOf(current(), index),
              ),
            );
            setFilter(null);
          }}
          onClose={() => setFilter(null)}
        />
      )}
      {list && listRule && (
        <ListPopover
          at={list.at}
          options={validationListOptions(listRule, evaluatorFor(workbook), active)}
          onPick={(option) => {
            editActiveSheet((old) => {
              // The cell's own style decides how the picked option is stored as text. A cell with
              // no entry yet gives an undefined style.
              const style = old.cells[cellName(list.cell)]?.s;
              return setCellText(old, list.cell.row, list.cell.col, storedCellText(option, style));
            });
            setList(null);
            focusGrid();
          }}
          onClose={() => setList(null)}
        />
      )}
    </>
  );

  return {
    // Setting the state outright lets a call with true add the replace row to a bar that is
    // already open.
    openFind: (replaceRow) => setFindBar({ replace: replaceRow }),
    // An open bar closes whether or not its replace row shows.
    toggleFind: () => setFindBar((open) => (open ? null : { replace: false })),
    findOpen: findBar !== null,
    openConditional: () => setPanel('conditional'),
    toggleConditional: () => setPanel((open) => (open ? null : 'conditional')),
    conditionalOpen: panel === 'conditional',
    openValidation: () => setDialog('validation'),
    openFilter: (col, at) => setFilter({ col, at }),
    openList: (cell, at) => setList({ cell, at }),
    element,
    sidePanel,
  };
}
