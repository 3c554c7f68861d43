// The open character sheet: its head (name, layout mode, standing or lying,
// adding blocks, more actions), the dice roller with the list of rolls, and
// the grid of blocks, which can be moved and resized with the pointer in
// layout mode. The editor keeps its own copy of the sheet and saves it 400 ms
// after each change; a newer save of another tab replaces it while no change
// of its own waits.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { Dropdown } from '../../core/ui/Dropdown';
import { MenuButton } from '../../core/ui/MenuButton';
import { useWindowedRows } from '../../core/ui/useWindowedRows';
import { translate } from '../../i18n';
import { sheetBlockTypes } from './blockTypes';
import { rollDice } from './dice';
import { DiceRollOverlay } from './DiceRollOverlay';
import {
  landscapeBlocks,
  LANDSCAPE_COLUMNS,
  SHEET_COLUMNS,
  SHEET_GAP_PX,
  SHEET_ROW_PX,
  SHEET_ROW_STEP_PX,
} from '../../models/characterSheets/layout';
import { idleAfterPaint } from './afterPaint';
import {
  blocksInRows,
  indexBlocks,
  OVERSCAN_ROWS,
  rowsToDraw,
  type BlockIndex,
} from './blockWindow';
import { RollList, withRoll, type SheetRoll } from './RollList';
import {
  dragPreview,
  EDGE_SCROLL_ZONE_PX,
  edgeScrollSpeed,
  scrollParentOf,
  type BlockDrag,
} from './blockDrag';
import {
  applySheetEdit,
  applySheetEdits,
  type SheetEdit,
} from '../../models/characterSheets/characterSheetEdits';
import type { SheetExtent } from '../../models/characterSheets/characterSheetStore';
import type {
  CharacterSheet,
  SheetBlock,
  SheetBlockType,
} from '../../models/characterSheets/characterSheetRecords';
import { SheetBlockFrame, type SheetBlockActions } from './CharacterBlockFrame';
import { createSheetSaver, savedAsEdits } from './characterSheetSaver';
import { SaveProblem } from '../../core/ui/SaveProblem';
import './CharacterSheetEditor.css';

export interface CharacterSheetEditorProps {
  sheet: CharacterSheet;
  /** The phone layout: blocks in one column, edited in play mode only. */
  phone: boolean;
  onChange(sheet: CharacterSheet): void;
  onDuplicate(sheet: CharacterSheet): void;
  onSaveAsModel(sheet: CharacterSheet): void;
  onDelete(sheet: CharacterSheet): void;
  /** A sheet just made takes the keys in its name field. */
  focusName?: boolean;
  /**
   * False while `sheet` holds only the first of its blocks (a sheet of
   * thousands opens on those while the rest is read); the screen hands the
   * whole sheet over later. True when left out.
   */
  whole?: boolean;
  /** While only part of the sheet is held: the size of the whole sheet's grid, when known. */
  extent?: SheetExtent;
}

interface ShownRoll {
  roll: SheetRoll;
  /** Tells overlays apart, so each roll gets one of its own. */
  key: number;
}

/** The window band in which a scroller's content shows. */
function bandOf(element: HTMLElement): { top: number; bottom: number } {
  if (element === document.scrollingElement || element === document.documentElement) {
    return { top: 0, bottom: window.innerHeight };
  }
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
}

export function CharacterSheetEditor({
  sheet,
  phone,
  onChange,
  onDuplicate,
  onSaveAsModel,
  onDelete,
  focusName = false,
  whole = true,
  extent,
}: CharacterSheetEditorProps) {
  const [copy, setCopy] = useState(sheet);
  const copyRef = useRef(sheet);
  // While only the first blocks are read, edits are shown at once and kept
  // here, to be made again on the whole sheet when it comes: a part of a sheet
  // is never written. Meanwhile the saver holds them as edits, so a flush or a
  // closing page writes them on the whole stored sheet. What else needs the
  // whole sheet waits for it too.
  const beforeWhole = useRef<{
    edits: SheetEdit[];
    then: ((whole: CharacterSheet) => void)[];
  } | null>(whole ? null : { edits: [], then: [] });
  const [layoutOn, setLayoutOn] = useState(sheet.blocks.length === 0);
  const [lying, setLying] = useState(false);
  const [pitch, setPitch] = useState(0);
  const [preview, setPreview] = useState<SheetBlock | null>(null);
  const [formula, setFormula] = useState('1d20');
  const [rejected, setRejected] = useState(false);
  const [shown, setShown] = useState<ShownRoll | null>(null);
  const shownRef = useRef<ShownRoll | null>(null);
  const previewRef = useRef<SheetBlock | null>(null);
  const [rolls, setRolls] = useState<SheetRoll[]>([]);
  const [saver] = useState(() => {
    const created = createSheetSaver();
    created.readFrom(sheet);
    return created;
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<BlockDrag | null>(null);
  const pointerRef = useRef({ x: 0, y: 0 });
  const frameRef = useRef(0);
  const rollKeys = useRef(0);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });

  const layout = layoutOn && !phone;
  const [focusedId, setFocusedId] = useState<string | null>(null);
  // The first frame draws the rows in view alone; the rows beyond its edges
  // follow once it is painted, so a full sheet opens as fast as a short one.
  const [overscan, setOverscan] = useState(0);
  const [drawnRows, setDrawnRows] = useState(() =>
    rowsToDraw(0, 0, typeof window === 'undefined' ? 0 : window.innerHeight, SHEET_ROW_STEP_PX, 0),
  );
  const [phoneScroller, setPhoneScroller] = useState<HTMLElement | null>(null);

  // Another tab saved this sheet (the screen hands the newer record over):
  // without changes of its own waiting, the editor shows that save. A read
  // older than what the editor holds never replaces it.
  useEffect(() => {
    if (!whole || beforeWhole.current) return;
    const held = copyRef.current;
    if (sheet === held || sheet.updatedAt <= held.updatedAt || saver.hasPending()) return;
    copyRef.current = sheet;
    setCopy(sheet);
    saver.readFrom(sheet);
  }, [sheet, saver, whole]);

  // The whole sheet came: what was done on its first blocks is done again on
  // it, and saved as any edit is.
  useEffect(() => {
    const waiting = beforeWhole.current;
    if (!whole || !waiting) return;
    beforeWhole.current = null;
    let next = applySheetEdits(sheet, waiting.edits);
    if (waiting.edits.length > 0)
      next = { ...next, updatedAt: Math.max(Date.now(), sheet.updatedAt + 1) };
    copyRef.current = next;
    setCopy(next);
    if (next !== sheet && savedAsEdits(sheet)) {
      latestChange.current(next);
      saver.readFrom(sheet);
      saver.addEdits(sheet.id, waiting.edits, next.updatedAt);
    } else if (next !== sheet) {
      latestChange.current(next);
      // The edits waiting as edits are now made on the sheet just read.
      saver.changeFrom(next, sheet);
    } else saver.readFrom(sheet);
    for (const action of waiting.then) action(next);
  }, [sheet, saver, whole]);

  /** Runs `action` with the whole sheet: now, or once it has been read. */
  const withWhole = (action: (sheet: CharacterSheet) => void) => {
    if (beforeWhole.current) beforeWhole.current.then.push(action);
    else action(copyRef.current);
  };

  // Closing the editor writes a waiting change at once and ends a drag's loop
  // (edits made on the first blocks are written on the whole stored sheet).
  useEffect(
    () => () => {
      cancelAnimationFrame(frameRef.current);
      beforeWhole.current = null;
      void saver.flush();
    },
    [saver],
  );

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || phone) return;
    const measure = () => {
      const style = getComputedStyle(scroller);
      const inner =
        scroller.clientWidth -
        parseFloat(style.paddingLeft || '0') -
        parseFloat(style.paddingRight || '0');
      setPitch((inner + SHEET_GAP_PX) / SHEET_COLUMNS);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [phone]);

  // The drawn rows follow the part of the grid in view: any scroll of the
  // page or of an ancestor, and any change of the window's size.
  useLayoutEffect(() => {
    if (phone) return;
    const follow = () => {
      const grid = gridRef.current;
      if (!grid) return;
      const band = bandOf(scrollParentOf(grid));
      const next = rowsToDraw(
        grid.getBoundingClientRect().top,
        Math.max(0, band.top),
        Math.min(window.innerHeight, band.bottom),
        SHEET_ROW_STEP_PX,
        overscan,
      );
      setDrawnRows((was) => (was.first === next.first && was.end === next.end ? was : next));
    };
    follow();
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
    };
  }, [phone, overscan]);

  const measured = pitch > 0;
  useEffect(() => {
    if (phone || !measured || overscan > 0) return;
    let current = true;
    void idleAfterPaint().then(() => {
      if (current) setOverscan(OVERSCAN_ROWS);
    });
    return () => {
      current = false;
    };
  }, [phone, measured, overscan]);

  // The phone's column scrolls with the editor itself.
  useLayoutEffect(() => {
    setPhoneScroller(phone ? rootRef.current : null);
  }, [phone]);

  /** Makes, stamps, keeps, hands on and schedules the saving of an edit. */
  const edit = (change: SheetEdit) => {
    const next = { ...applySheetEdit(copyRef.current, change), updatedAt: Date.now() };
    copyRef.current = next;
    setCopy(next);
    const waiting = beforeWhole.current;
    if (waiting) {
      waiting.edits.push(change);
      saver.changeOnPart({
        editsOf: next.id,
        edits: [...waiting.edits],
        updatedAt: next.updatedAt,
      });
      return;
    }
    latestChange.current(next);
    if (savedAsEdits(next)) saver.addEdits(next.id, [change], next.updatedAt);
    else saver.change(next);
  };

  const editBlock = (block: SheetBlock, dragged = false) =>
    edit({ edit: 'block', block, lying, dragged });

  // --- rolling -------------------------------------------------------------

  const roll = (label: string, rolled: string, value = '0') => {
    const result = rollDice(rolled, value);
    if (!result) {
      setRejected(true);
      return;
    }
    setRejected(false);
    const earlier = shownRef.current;
    if (earlier) setRolls((list) => withRoll(list, earlier.roll));
    rollKeys.current += 1;
    showRoll({ roll: { ...result, label, at: Date.now() }, key: rollKeys.current });
  };

  const showRoll = (next: ShownRoll | null) => {
    shownRef.current = next;
    setShown(next);
  };

  const rollDone = (key: number) => {
    const current = shownRef.current;
    if (current?.key !== key) return;
    setRolls((list) => withRoll(list, current.roll));
    showRoll(null);
  };

  // --- dragging --------------------------------------------------------------

  // The blocks as the grid arranges them (standing, or lying), and their index
  // in reading order, made again only when a block's place changes.
  const shownBlocks = useMemo(
    () => (lying && !phone ? landscapeBlocks(copy) : copy.blocks),
    [copy, lying, phone],
  );
  const indexRef = useRef<BlockIndex | undefined>(undefined);
  const blockIndex = useMemo(() => indexBlocks(shownBlocks, indexRef.current), [shownBlocks]);
  indexRef.current = blockIndex;
  // Made again only with the index (when a block moves), so typing into a
  // block lets the phone's list keep the rows it has laid out.
  const phoneRowHeight = useCallback(
    (index: number) => (blockIndex.places[blockIndex.order[index]!]?.h ?? 1) * SHEET_ROW_STEP_PX,
    [blockIndex],
  );
  const phoneRowKey = useCallback(
    (index: number) => blockIndex.places[blockIndex.order[index]!]?.id ?? String(index),
    [blockIndex],
  );
  const phoneRows = useWindowedRows({
    count: phone ? blockIndex.order.length : 0,
    scrollElement: phoneScroller,
    estimateSize: phoneRowHeight,
    rowKey: phoneRowKey,
    activeIndex: -1,
  });
  const holdPhoneRows = phoneRows.containerProps.ref;
  const phoneGridRef = useCallback(
    (element: HTMLDivElement | null) => {
      gridRef.current = element;
      holdPhoneRows(element);
    },
    [holdPhoneRows],
  );

  const scrollOffsets = () => {
    const grid = gridRef.current;
    return {
      x: scrollerRef.current?.scrollLeft ?? 0,
      y: grid ? scrollParentOf(grid).scrollTop : 0,
    };
  };

  const showPreview = (block: SheetBlock | null) => {
    previewRef.current = block;
    setPreview(block);
  };

  const updatePreview = () => {
    const drag = dragRef.current;
    if (drag) showPreview(dragPreview(drag, pointerRef.current, scrollOffsets()));
  };

  const runEdgeScroll = () => {
    const grid = gridRef.current;
    const scroller = scrollerRef.current;
    if (!dragRef.current || !grid || !scroller) return;
    const { x, y } = pointerRef.current;
    let scrolled = false;
    const vertical = scrollParentOf(grid);
    const band = bandOf(vertical);
    if (y - band.top < EDGE_SCROLL_ZONE_PX) {
      vertical.scrollTop -= edgeScrollSpeed(y - band.top);
      scrolled = true;
    } else if (band.bottom - y < EDGE_SCROLL_ZONE_PX) {
      vertical.scrollTop += edgeScrollSpeed(band.bottom - y);
      scrolled = true;
    }
    const sides = scroller.getBoundingClientRect();
    if (x - sides.left < EDGE_SCROLL_ZONE_PX && scroller.scrollLeft > 0) {
      scroller.scrollLeft -= edgeScrollSpeed(x - sides.left);
      scrolled = true;
    } else if (sides.right - x < EDGE_SCROLL_ZONE_PX) {
      scroller.scrollLeft += edgeScrollSpeed(sides.right - x);
      scrolled = true;
    }
    if (scrolled) updatePreview();
    frameRef.current = requestAnimationFrame(runEdgeScroll);
  };

  const startBlockDrag = (
    event: PointerEvent<HTMLElement>,
    block: SheetBlock,
    mode: BlockDrag['mode'],
  ) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const grid = gridRef.current;
    const cell = pitch || ((grid?.clientWidth ?? 0) + SHEET_GAP_PX) / SHEET_COLUMNS || 1;
    const offsets = scrollOffsets();
    dragRef.current = {
      id: block.id,
      mode,
      startX: event.clientX,
      startY: event.clientY,
      origin: block,
      cell,
      scrollX: offsets.x,
      scrollY: offsets.y,
    };
    pointerRef.current = { x: event.clientX, y: event.clientY };
    showPreview(block);
    cancelAnimationFrame(frameRef.current);
    frameRef.current = requestAnimationFrame(runEdgeScroll);
  };

  const endBlockDrag = () => {
    if (!dragRef.current) return;
    cancelAnimationFrame(frameRef.current);
    dragRef.current = null;
    const dropped = previewRef.current;
    showPreview(null);
    if (dropped) editBlock(dropped, true);
  };

  // --- head actions -----------------------------------------------------------

  const showLying = (on: boolean) => {
    if (on && !copyRef.current.landscape) edit({ edit: 'landscape' });
    setLying(on);
  };

  const add = (type: SheetBlockType) => {
    const entry = sheetBlockTypes.find((candidate) => candidate.type === type);
    if (!entry) return;
    edit({ edit: 'add', type, id: crypto.randomUUID(), title: entry.label(), lying });
    setLayoutOn(true);
  };

  const remove = () => {
    if (!window.confirm(translate('Apagar esta ficha?'))) return;
    withWhole((whole) => {
      // A waiting change would write the sheet back after its deletion.
      saver.drop();
      onDelete(whole);
    });
  };

  // What every frame does, through one object that keeps its identity, so the
  // frames of blocks that did not change are not drawn again.
  const actions = useRef<SheetBlockActions>({
    edit: () => {},
    remove: () => {},
    roll: () => {},
    startDrag: () => {},
  });
  useLayoutEffect(() => {
    actions.current = {
      edit: (block) => editBlock(block),
      remove: (id) => edit({ edit: 'remove', id }),
      roll,
      startDrag: startBlockDrag,
    };
  });

  // Desktop: only the blocks whose rows meet the view are drawn, with the
  // focused one (removing it would drop the focus) and the dragged one. None
  // is drawn before the column pitch is measured: blocks laid out at a guessed
  // pitch would all be laid out again at once.
  const drawn: SheetBlock[] = [];
  if (!phone && measured) {
    const positions = blocksInRows(blockIndex, drawnRows.first, drawnRows.end);
    const seen = new Set<string>();
    for (const position of positions) {
      const block = shownBlocks[position]!;
      seen.add(block.id);
      drawn.push(preview && preview.id === block.id ? preview : block);
    }
    for (const id of [focusedId, preview?.id]) {
      if (!id || seen.has(id)) continue;
      const block = preview?.id === id ? preview : shownBlocks.find((entry) => entry.id === id);
      if (block) {
        seen.add(id);
        drawn.push(block);
      }
    }
  }
  const cell = pitch || ((gridRef.current?.clientWidth ?? 0) + SHEET_GAP_PX) / SHEET_COLUMNS || 1;
  // Until the rest of a large sheet is read, the grid takes the whole sheet's
  // size from what its chunks cover (the standing arrangement's).
  const heldExtent = !whole && !lying ? extent : undefined;
  const widest = Math.max(
    blockIndex.right,
    heldExtent?.right ?? 0,
    preview ? preview.x + preview.w : 0,
  );
  const lowest = Math.max(
    blockIndex.bottom,
    heldExtent?.bottom ?? 0,
    preview ? preview.y + preview.h : 0,
  );
  const columns = Math.max(widest, lying ? LANDSCAPE_COLUMNS : SHEET_COLUMNS) + (layout ? 2 : 0);
  const gridStyle: CSSProperties = {
    position: 'relative',
    height: `${Math.max(0, lowest * SHEET_ROW_STEP_PX - SHEET_GAP_PX)}px`,
    width: pitch > 0 ? `${columns * pitch - SHEET_GAP_PX}px` : undefined,
  };

  return (
    <div ref={rootRef} className={`char-sheet-editor${phone ? ' char-sheet-editor--phone' : ''}`}>
      <SaveProblem store="sheets" id={sheet.id} />
      <div className="char-sheet-editor__head">
        <input
          className="char-sheet-editor__name"
          // A sheet just made from the dialog takes the keys here, not the page body.
          autoFocus={focusName}
          aria-label={translate('Nome da ficha')}
          placeholder={translate('Nome da ficha')}
          value={copy.name}
          onChange={(event) => {
            edit({ edit: 'name', name: event.target.value });
          }}
        />
        {!phone ? (
          <>
            <button
              type="button"
              className={`char-sheet-editor__button${layout ? ' char-sheet-editor__button--primary' : ''}`}
              aria-pressed={layout}
              onClick={() => setLayoutOn((on) => !on)}
            >
              {layout ? translate('Pronto') : translate('Editar layout')}
            </button>
            <div
              className="char-sheet-editor__orientation"
              role="group"
              aria-label={translate('Versão da ficha')}
            >
              <button
                type="button"
                className="char-sheet-editor__button"
                aria-pressed={!lying}
                title={translate('Ficha em pé')}
                onClick={() => showLying(false)}
              >
                <PageIcon lying={false} />
                {translate('Em pé')}
              </button>
              <button
                type="button"
                className="char-sheet-editor__button"
                aria-pressed={lying}
                title={translate('Ficha deitada')}
                onClick={() => showLying(true)}
              >
                <PageIcon lying />
                {translate('Deitada')}
              </button>
            </div>
          </>
        ) : null}
        {layout ? (
          <Dropdown
            className="char-sheet-editor__add"
            label={translate('Adicionar bloco')}
            value=""
            options={[
              { value: '', label: `+ ${translate('Bloco')}` },
              ...sheetBlockTypes.map((entry) => ({ value: entry.type, label: entry.label() })),
            ]}
            onChange={(type) => {
              if (type) add(type as SheetBlockType);
            }}
          />
        ) : null}
        <MenuButton
          label={translate('Mais')}
          buttonClassName="char-sheet-editor__more"
          buttonContent="⋯"
          align="right"
          items={[
            { label: translate('Duplicar'), onSelect: () => withWhole(onDuplicate) },
            {
              label: translate('Salvar como modelo'),
              onSelect: () => withWhole(onSaveAsModel),
            },
            { label: translate('Apagar'), danger: true, onSelect: remove },
          ]}
        />
      </div>

      <form
        className="char-sheet-roller"
        onSubmit={(event) => {
          event.preventDefault();
          roll(translate('Rolagem'), formula, '0');
        }}
      >
        <input
          className={`char-sheet-roller__input${rejected ? ' char-sheet-roller__input--error' : ''}`}
          aria-label={translate('Fórmula de rolagem')}
          aria-invalid={rejected || undefined}
          placeholder="2d6+3"
          spellCheck={false}
          value={formula}
          onChange={(event) => setFormula(event.target.value)}
        />
        <button
          type="submit"
          className="char-sheet-editor__button char-sheet-editor__button--primary"
        >
          {translate('Rolar')}
        </button>
        {rejected ? (
          <span className="char-sheet-roller__hint" role="alert">
            {translate('Fórmula não entendida. Exemplos: 1d20+3, 2d6+1d4-1, d%.')}
          </span>
        ) : null}
      </form>

      <RollList rolls={rolls} onClear={() => setRolls([])} />

      {copy.blocks.length === 0 && !phone ? (
        <p className="char-sheet-editor__empty">
          {translate(
            'Use “+ Bloco” para montar a ficha: campos, atributos, perícias, barras de vida, tabelas e foto. Arraste pelo título para mover e pelo canto para mudar o tamanho.',
          )}
        </p>
      ) : null}

      <div className="char-sheet-editor__scroller" ref={scrollerRef}>
        {phone ? (
          <div
            className="char-sheet-grid char-sheet-grid--phone"
            {...phoneRows.containerProps}
            ref={phoneGridRef}
          >
            {phoneRows.rows.map((row) => {
              const block = copy.blocks[blockIndex.order[row.index]!]!;
              return (
                <div key={row.key} className="char-sheet-grid__row" {...phoneRows.rowProps(row)}>
                  <SheetBlockFrame
                    block={block}
                    layout={false}
                    dragged={false}
                    minHeight={block.h * SHEET_ROW_PX + (block.h - 1) * SHEET_GAP_PX}
                    actions={actions}
                  />
                </div>
              );
            })}
          </div>
        ) : (
          <div
            ref={gridRef}
            className={`char-sheet-grid${layout ? ' char-sheet-grid--layout' : ''}`}
            style={gridStyle}
            onFocus={(event) => {
              const id = (event.target as Element).closest<HTMLElement>('[data-block-id]')?.dataset
                .blockId;
              setFocusedId(id ?? null);
            }}
            onPointerMove={(event) => {
              if (!dragRef.current) return;
              pointerRef.current = { x: event.clientX, y: event.clientY };
              updatePreview();
            }}
            onPointerUp={endBlockDrag}
            onPointerCancel={endBlockDrag}
          >
            {drawn.map((block) => (
              <SheetBlockFrame
                key={block.id}
                block={block}
                layout={layout}
                dragged={preview?.id === block.id}
                left={block.x * cell}
                top={block.y * SHEET_ROW_STEP_PX}
                width={block.w * cell - SHEET_GAP_PX}
                height={block.h * SHEET_ROW_STEP_PX - SHEET_GAP_PX}
                actions={actions}
              />
            ))}
          </div>
        )}
      </div>

      {shown ? (
        <DiceRollOverlay
          key={shown.key}
          result={shown.roll}
          label={shown.roll.label}
          onDone={() => rollDone(shown.key)}
        />
      ) : null}
    </div>
  );
}

/** A small page, standing or lying. */
function PageIcon({ lying }: { lying: boolean }) {
  return (
    <svg
      viewBox="0 0 16 16"
      width="14"
      height="14"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      {lying ? (
        <rect x="1.5" y="4" width="13" height="9" rx="1.5" />
      ) : (
        <rect x="3.5" y="1.5" width="9" height="13" rx="1.5" />
      )}
    </svg>
  );
}
