// How a reference card draws its record: a summary of a text or reminder laid
// out at its natural width and zoomed to the card, the live preview of a module
// item, or the small 3D book of a book; each with a button to open the record.

import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { terminalAvailable } from '../../../core/frames/moduleRegistry';
import { bindItem } from '../../../core/records/items';
import { translate } from '../../../i18n';
import type { BookViewControlHolder } from '../../../book/pages/view3d';
import { WheelSpinner } from '../../../modules/wheels/WheelSpinner';
import { restoreWheelData } from '../../../modules/wheels/wheelData';
import { restoreTerminalData } from '../../../modules/terminal/terminalData';
import { chartDataOf } from '../../../models/chart/chartModel';
import { ChartView } from '../../../spreadsheet/charts/ChartView';
import { useLiveChartTable } from '../../../spreadsheet/charts/liveChartTable';
import type { BoardRef } from '../../../models/board/board';
import {
  isModuleKind,
  isRefKind,
  loadRefSummary,
  openRefTarget,
  refKindNames,
  refNaturalWidths,
  type RefSummary,
} from '../../../models/board/refs';
import { BoardTerminalCard } from './BoardTerminalCard';
import { SheetRefCard } from './CharacterSheetCard';
import { SpreadsheetPreview } from './SpreadsheetPreview';
import './RefCards.css';

/**
 * Loaded the first time this module draws a book card, so cards of other kinds do not ask for the
 * book view's code. The Suspense in BoardRefCard shows its loading text meanwhile.
 */
const BoardBookView = lazy(() => import('./BoardBookView'));

/**
 * A kind that is not known is shown as its raw string instead of failing. The names are functions,
 * so each is looked up when the card draws.
 */
const kindName = (kind: string) => (isRefKind(kind) ? refKindNames[kind]() : kind);
/**
 * Keeps an event from bubbling to the elements around the card, whose handlers would otherwise act
 * on it too.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export interface BoardRefFitProps {
  boardRef: BoardRef;
  w: number;
  h: number;
  font?: number;
  onBook3d?(bookId: string, title: string): void;
}

/**
 * Chooses between three ways of drawing: a sheet has its own card, a kind with a natural width is
 * laid out at that width and zoomed, and anything else fills its box unzoomed.
 */
export function BoardRefFit({ boardRef, w, h, font, onBook3d }: BoardRefFitProps) {
  const kind = boardRef?.kind;
  // A larger font gives a narrower layout and so a stronger zoom. With a natural width of 260 and
  // font 26 the layout is 260 × 13 / 26 = 130 wide, and a card of w 260 is zoomed by 2. A font
  // that is missing or 0 counts as 13.
  const natural = isRefKind(kind) ? (refNaturalWidths[kind] * 13) / (font || 13) : 0;
  if (kind === 'sheet') {
    return (
      <SheetRefCard
        w={w}
        h={h}
        boardRef={boardRef}
        fallback={(missing) => <BoardRefCard boardRef={boardRef} missing={missing} />}
      />
    );
  }
  // Zero means an unknown kind or one without a natural width. Leaving here also keeps the
  // division below from dividing by zero.
  if (natural === 0) return <BoardRefCard boardRef={boardRef} onBook3d={onBook3d} />;
  const f = w / natural;
  // The height is divided by the factor because the zoom multiplies it again: h 200 at factor 2 is
  // laid out 100 high and drawn 200 high.
  return (
    <div className="board-ref__scale" style={{ width: natural, height: h / f, zoom: f }}>
      <BoardRefCard boardRef={boardRef} onBook3d={onBook3d} />
    </div>
  );
}

/**
 * Null means still loading. A load that fails is reported as gone, so callers have no separate
 * error case. The effect depends on the kind and id, not on the ref object, so a new object for
 * the same record does not load again.
 */
function useRefSummary(ref: BoardRef): RefSummary | null {
  const [summary, setSummary] = useState<RefSummary | null>(null);
  const kind = ref?.kind;
  const id = ref?.id;
  useEffect(() => {
    // Cleared when the target changes or the card goes away, so a slow answer for the former
    // record cannot overwrite the summary of the current one.
    let alive = true;
    setSummary(null);
    // A kind or id that is not a string ends as gone without asking the loader.
    if (typeof kind !== 'string' || typeof id !== 'string') {
      setSummary({ title: '', text: '', gone: true });
      return;
    }
    loadRefSummary({ kind, id }).then(
      (result) => alive && setSummary(result),
      () => alive && setSummary({ title: '', text: '', gone: true }),
    );
    return () => {
      alive = false;
    };
  }, [kind, id]);
  return summary;
}

const goneText = () => translate('Não existe mais (foi apagado ou está na Lixeira).');

export function BoardRefCard({
  boardRef,
  onBook3d,
  missing,
}: {
  boardRef: BoardRef;
  onBook3d?(bookId: string, title: string): void;
  /**
   * Read only for a sheet, where it decides between the gone text and the loading text.
   */
  missing?: boolean;
}) {
  const summary = useRefSummary(boardRef);
  // The ref keeps one holder object for the card's whole life. The book view receives it as a prop
  // and the reset button reads its `current` at click time.
  const control = useRef<BookViewControlHolder>({ current: null }).current;
  if (!summary) return <div className="board-ref__inner" />;
  const kind = boardRef.kind;
  if (summary.gone) {
    return (
      <div className="board-ref__inner board-ref__inner--gone">
        <span className="board-ref__kind">{kindName(kind)}</span>
        <p>{goneText()}</p>
      </div>
    );
  }
  // Module kinds are tested first, and whatever matches no branch is drawn as a title with text.
  let body: ReactNode;
  if (isModuleKind(kind)) body = <BoardModulePreview kind={kind} id={boardRef.id} />;
  else if (kind === 'book') {
    body = (
      <Suspense
        fallback={
          <div className="board-book3d board-book3d--loading">{translate('Abrindo o livro…')}</div>
        }
      >
        <BoardBookView bookId={boardRef.id} control={control} />
      </Suspense>
    );
  } else if (kind === 'sheet') {
    // BoardRefFit gives sheets to SheetRefCard and passes this card as its fallback, so this
    // branch only has to say that the sheet is loading or gone.
    body = (
      <div className="board-sheet board-sheet--empty">
        {missing ? goneText() : translate('Carregando…')}
      </div>
    );
  } else {
    // An empty title is left out when there is text to show. With both empty the untitled label
    // appears, so the card is not blank.
    body = (
      <>
        <span className="board-ref__kind">{kindName(kind)}</span>
        {(summary.title !== '' || summary.text === '') && (
          <strong className="board-ref__title">{summary.title || translate('Sem título')}</strong>
        )}
        {summary.text !== '' && <RefText text={summary.text} />}
      </>
    );
  }
  // The row of buttons stops pointer-down so that a press on one does not also reach the board;
  // the click still arrives. The reset button does nothing while the holder is empty.
  return (
    <div
      className={`board-ref__inner board-ref__inner--${kind}${isModuleKind(kind) ? ' board-ref__inner--module' : ''}`}
    >
      {body}
      <div className="board-ref__actions" onPointerDown={stop}>
        <button type="button" className="board-ref__button" onClick={() => openRefTarget(boardRef)}>
          {translate('Abrir')}
        </button>
        {kind === 'book' && (
          <>
            <button
              type="button"
              className="board-ref__button"
              onClick={() => onBook3d?.(boardRef.id, summary.title)}
            >
              {translate('Ver em 3D')}
            </button>
            <button
              type="button"
              className="board-ref__button board-ref__button--icon"
              aria-label={translate('Arrumar a posição do livro')}
              title={translate('Arrumar a posição do livro')}
              onClick={() => control.current?.reset()}
            >
              <svg
                viewBox="0 0 24 24"
                width={16}
                height={16}
                fill="none"
                stroke="currentColor"
                strokeWidth={1.8}
                strokeLinecap="round"
                aria-hidden="true"
              >
                <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4" />
              </svg>
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The text of a card; it scrolls by itself (not the board) while it is taller than its box. */
function RefText({ text }: { text: string }) {
  return (
    <p
      className="board-ref__text"
      onWheel={(event) => {
        const element = event.currentTarget;
        if (element.scrollHeight > element.clientHeight) event.stopPropagation();
      }}
      onPointerDown={(event) => {
        // A press on the scrollbar must scroll the text and not reach the board. The rect is in
        // screen pixels and clientWidth in layout pixels, so the scale joins them: drawn 400 wide
        // from an offsetWidth of 200 it is 2, and with a clientWidth of 185 presses beyond 370
        // from the left edge are kept here.
        const element = event.currentTarget;
        const rect = element.getBoundingClientRect();
        const scale = rect.width / (element.offsetWidth || 1);
        if (event.clientX > rect.left + element.clientWidth * scale) event.stopPropagation();
      }}
    >
      {text}
    </p>
  );
}

/**
 * Draws a module item from its live record: the binding delivers the item, and each change it
 * reports draws the preview again.
 */
export function BoardModulePreview({ kind, id }: { kind: string; id: string }) {
  // The initializer runs once per mounted preview, so a later id moves this same binding through
  // the effect below instead of making another.
  const [binding] = useState(() => bindItem(id));
  useEffect(() => binding.setId(id), [binding, id]);
  // Kept apart from the effect above so that a change of id does not close the binding; it closes
  // when the preview goes away.
  useEffect(() => () => binding.close(), [binding]);
  // Undefined stands for not loaded yet and null for a record that is gone; the two get different
  // texts below.
  const item = useSyncExternalStore(binding.subscribe, binding.getSnapshot);
  if (!item) {
    return (
      <div className="board-module board-module--empty">
        {item === undefined ? translate('Carregando…') : goneText()}
      </div>
    );
  }
  // A wheel and a terminal are used inside the card, so they keep pointer and scroll events.
  // Charts and spreadsheets let them through to the board.
  const live = kind === 'wheel' || kind === 'terminal';
  let body: ReactNode = null;
  if (kind === 'wheel') {
    const data = restoreWheelData(item.data);
    body = (
      <div
        className="board-module__wheel"
        style={data.background ? { background: data.background } : undefined}
      >
        <WheelSpinner data={data} compact />
      </div>
    );
  } else if (kind === 'chart') body = <ChartPreview data={item.data} />;
  else if (kind === 'spreadsheet') body = <SpreadsheetPreview data={item.data} />;
  else if (kind === 'terminal') {
    body = terminalAvailable ? (
      <BoardTerminalCard
        id={id}
        title={item.title.trim() || translate('Cmd')}
        data={restoreTerminalData(item.data)}
      />
    ) : (
      <p className="board-module--empty">{translate('O Cmd existe só no app do PC (Windows).')}</p>
    );
  }
  return (
    <div className={`board-module board-module--${kind}`}>
      <div className="board-module__title">{item.title.trim() || translate('Sem título')}</div>
      <div
        className="board-module__body board-module-live"
        onPointerDown={live ? stop : undefined}
        onWheel={live ? stop : undefined}
      >
        {body}
      </div>
    </div>
  );
}

export function ChartPreview({ data }: { data: unknown }) {
  // Memoized so that the live table hook and the chart get the same object until the item's data
  // changes.
  const chart = useMemo(() => chartDataOf(data), [data]);
  const table = useLiveChartTable(chart);
  return <ChartView data={chart} table={table} animate={false} />;
}
