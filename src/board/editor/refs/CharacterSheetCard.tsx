// A character sheet on a board: the whole sheet, cut into column parts that
// fill the card, with its values editable in place and saved back to it.

import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { DebouncedWriter } from '../../../core/records/debouncedWriter';
import { translate } from '../../../i18n';
import { SheetBlockView } from '../../../modules/characterSheets/CharacterBlockView';
import { sheetGridColumns } from '../../../models/characterSheets/layout';
import type {
  CharacterSheet,
  SheetBlockData,
} from '../../../models/characterSheets/characterSheetRecords';
import {
  listCharacterSheets,
  saveCharacterSheet,
} from '../../../models/characterSheets/characterSheetStore';
import type { BoardRef } from '../../../models/board/board';
import { openRefTarget } from '../../../models/board/refs';
import {
  bestSheetParts,
  landscapePart,
  sheetPartWidth,
  sheetPartsSize,
  type SheetPart,
} from '../../../models/board/sheetParts';
import '../../../modules/characterSheets/CharacterSheetEditor.css';

/**
 * Undefined means the sheet is still being read. Null means it wasn't found or the read failed.
 */
type SheetState = CharacterSheet | null | undefined;

export const sheetSaveDelayMs = 400;

/**
 * Reads all the sheets and picks one by id. The setter it returns changes only this local state;
 * writing to the store is left to BoardSheetView.
 */
export function useSheetState(sheetId: string): [SheetState, (sheet: CharacterSheet) => void] {
  const [sheet, setSheet] = useState<SheetState>(undefined);
  useEffect(() => {
    let alive = true;
    // Drops the previous sheet when the id changes, so the card doesn't show it under the new
    // reference. The alive flag ignores an answer that arrives for the old id.
    setSheet(undefined);
    listCharacterSheets().then(
      (sheets) => alive && setSheet(sheets.find((each) => each.id === sheetId) ?? null),
      () => alive && setSheet(null),
    );
    return () => {
      alive = false;
    };
  }, [sheetId]);
  return [sheet, setSheet];
}

/**
 * Keeps presses, double clicks and keys meant for the sheet's fields from reaching the board's
 * handlers above it.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function BoardSheetView({
  sheet,
  setSheet,
  parts,
}: {
  sheet: CharacterSheet;
  setSheet(sheet: CharacterSheet): void;
  parts: readonly SheetPart[];
}) {
  // The program's debounced writer of whole records: a failed write is tried
  // again, and the shared flush and the closing stash reach a waiting change.
  const [writer] = useState(
    () =>
      new DebouncedWriter<CharacterSheet>({
        write: (next) => saveCharacterSheet(next),
        delayMs: sheetSaveDelayMs,
        stash: { store: 'sheets', id: (next) => next.id },
      }),
  );
  // Holds the newest sheet, including a change that hasn't been rendered yet. Two edits before the
  // next render then build on each other, where reading the prop would lose the first.
  const latest = useRef(sheet);
  latest.current = sheet;
  // A change still waiting when the card goes away is written then.
  useEffect(() => () => void writer.flush(), [writer]);
  // Replaces one block's data in a copy of the sheet, shows the copy at once and schedules its
  // write. Each scheduled value is a whole sheet, so the last one carries all the earlier edits
  // and one write is enough.
  const change = (blockId: string, data: SheetBlockData) => {
    const now = latest.current;
    const next = {
      ...now,
      blocks: now.blocks.map((block) =>
        block.id === blockId ? ({ ...block, data } as typeof block) : block,
      ),
      updatedAt: Date.now(),
    };
    latest.current = next;
    setSheet(next);
    writer.schedule(next);
  };
  return (
    <div className="board-sheet" onPointerDown={stop} onDoubleClick={stop} onKeyDown={stop}>
      <div className="board-sheet__name">{sheet.name || translate('Sem título')}</div>
      <div className="board-sheet__parts">
        {parts.map((part) => {
          const columns = sheetGridColumns(part.blocks, part.columns ?? 12);
          return (
            <div
              key={part.start}
              className="char-sheet-grid"
              style={{
                width: sheetPartWidth(part),
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gridAutoRows: '40px',
              }}
            >
              {part.blocks.map((copy) => {
                // The part's copy decides where the block sits, while the block found by id in the
                // sheet supplies its current data. The copy is used for both if the sheet no
                // longer has that id.
                const block = sheet.blocks.find((each) => each.id === copy.id) ?? copy;
                // Block positions count from 0 and CSS grid lines from 1: x 0 with width 6 becomes
                // "1 / span 6".
                const style = {
                  gridColumn: `${copy.x + 1} / span ${copy.w}`,
                  gridRow: `${copy.y + 1} / span ${copy.h}`,
                  ...(block.ink ? { '--block-ink': block.ink } : {}),
                } as CSSProperties;
                return (
                  <section
                    key={copy.id}
                    className={`char-sheet-block char-sheet-block--${block.type}`}
                    style={style}
                  >
                    <div className="char-sheet-block__head">
                      <span className="char-sheet-block__title">{block.title}</span>
                    </div>
                    <div className="char-sheet-block__body">
                      <SheetBlockView
                        block={block}
                        layout={false}
                        change={(data) => change(block.id, data)}
                      />
                    </div>
                  </section>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function SheetRefCard({
  w,
  h,
  boardRef,
  fallback,
}: {
  w: number;
  h: number;
  boardRef: BoardRef;
  fallback(missing: boolean): React.ReactNode;
}) {
  const [sheet, setSheet] = useSheetState(boardRef.id);
  const parts = useMemo(() => {
    if (!sheet) return [];
    // A card more than 1.15 times as wide as it is high tries the landscape layout first. At
    // height 300 that means wider than 345. If landscapePart gives nothing, the sheet is cut into
    // parts as on other cards.
    const lying = w > h * 1.15 ? landscapePart(sheet) : null;
    return lying ? [lying] : bestSheetParts(sheet.blocks, w, h);
  }, [sheet, w, h]);
  // Tells the fallback whether the sheet is missing (true) or still loading (false).
  if (!sheet) return <>{fallback(sheet === null)}</>;
  const size = sheetPartsSize(parts);
  // The smaller ratio makes the whole sheet fit both ways, with 40 units of height set aside. A
  // 600 by 440 card and an 800 by 1000 sheet give 0.75 and 0.4, so the zoom is 0.4. The 0.01 floor
  // keeps the zoom above zero on cards 40 high or less.
  const zoom = Math.min(w / size.w, Math.max(0.01, h - 40) / size.h);
  return (
    <div className="board-ref__inner board-ref__inner--sheet-fit">
      <div className="board-ref__fit">
        <div className="board-ref__scale" style={{ width: size.w, height: size.h, zoom }}>
          <BoardSheetView sheet={sheet} setSheet={setSheet} parts={parts} />
        </div>
      </div>
      <div className="board-ref__actions" onPointerDown={stop}>
        <button type="button" className="board-ref__button" onClick={() => openRefTarget(boardRef)}>
          {translate('Abrir')}
        </button>
      </div>
    </div>
  );
}
