// What the board editor draws for arrows besides their lines: the SVG head
// markers, the labels on the lines with the field that edits one, and the style
// bar shown while exactly one arrow is selected.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { iconAttributes } from '../../core/ui/icons';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import type { ArrowHeadKind, ArrowItem, ArrowLineKind, BoardItem } from '../../models/board/board';
import { inkColors } from '../../models/board/board';
import { arrowPath, pointAlongPolyline } from '../../models/board/arrows';
import {
  arrowColor,
  arrowHeadKinds,
  arrowLineKinds,
  arrowWidths,
  headKindName,
  headMarkerId,
  lineKindName,
  weightName,
  type ArrowStyle,
} from '../../models/board/arrowStyle';
import './ArrowParts.css';

/** The four head markers of every ink colour and of every given colour, each colour once. */
export function ArrowHeadMarkers({ colors }: { colors: readonly string[] }) {
  // Inks come first in their own order, then the new colours in the order they first appear.
  const all: string[] = [];
  // Given colours are lowered before they are compared, so `#C0392B` and `#c0392b` count as one. A
  // repeat would put two groups under one React key and two markers under one id.
  for (const color of [...inkColors, ...colors.map((c) => c.toLowerCase())]) {
    if (!all.includes(color)) all.push(color);
  }
  // The colour is fixed inside each marker, so a line has to point at the marker of its own colour
  // through `headMarkerId`. Every head is drawn pointing right, and `auto-start-reverse` turns it
  // round at the start of a line, so one drawing serves both ends. `refX` is the point laid on the
  // line's end: the filled arrow's tip is at 10 and `refX` at 8.5, so the tip reaches 1.5 view-box
  // units past the end.
  return (
    <defs>
      {all.map((color) => (
        <g key={color}>
          <marker
            id={headMarkerId('arrow', color)}
            viewBox="0 0 10 10"
            refX={8.5}
            refY={5}
            markerWidth={8}
            markerHeight={8}
            orient="auto-start-reverse"
          >
            <path d="M 0 0 L 10 5 L 0 10 Z" fill={color} />
          </marker>
          <marker
            id={headMarkerId('open', color)}
            viewBox="0 0 10 10"
            refX={8.6}
            refY={5}
            markerWidth={8}
            markerHeight={8}
            orient="auto-start-reverse"
          >
            <path
              d="M 1.2 1.2 L 8.8 5 L 1.2 8.8"
              fill="none"
              stroke={color}
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </marker>
          <marker
            id={headMarkerId('circle', color)}
            viewBox="0 0 10 10"
            refX={7}
            refY={5}
            markerWidth={6}
            markerHeight={6}
            orient="auto-start-reverse"
          >
            <circle cx={5} cy={5} r={4} fill={color} />
          </marker>
          <marker
            id={headMarkerId('diamond', color)}
            viewBox="0 0 12 10"
            refX={11}
            refY={5}
            markerWidth={9}
            markerHeight={7.5}
            orient="auto-start-reverse"
          >
            <path d="M 0 5 L 6 0.6 L 12 5 L 6 9.4 Z" fill={color} />
          </marker>
        </g>
      ))}
    </defs>
  );
}

/**
 * Points at one label; both ids have to match before its text is replaced by the field.
 */
export interface LabelEditing {
  arrowId: string;
  labelId: string;
}

/** The labels of the given arrows, each at its place along the drawn line. */
export function ArrowLabels({
  arrows,
  items,
  editing,
  onText,
  onDone,
}: {
  arrows: readonly ArrowItem[];
  items: readonly BoardItem[];
  /**
   * Null while no label is being edited.
   */
  editing: LabelEditing | null;
  /**
   * Receives the whole new text at each change, not just the letters typed.
   */
  onText: (arrowId: string, labelId: string, text: string) => void;
  onDone: () => void;
}) {
  return (
    <>
      {arrows.flatMap((arrow) => {
        if (!arrow.labels || arrow.labels.length === 0) return [];
        // Worked out once per arrow and shared by its labels, which therefore move with the line
        // whenever it is drawn anew.
        const points = arrowPath(arrow, items).points;
        const ink = arrowColor(arrow);
        // The labels of all arrows end up in one flat list keyed by `label.id`, so these ids have
        // to differ between arrows too, not just within one.
        return arrow.labels.map((label) => {
          // `label.t` is a fraction of the path: on a straight line from x 0 to x 200, 0.25 gives
          // a left of 50. An arrow without a scale counts as 1.
          const at = pointAlongPolyline(points, label.t);
          const style = {
            left: at.x,
            top: at.y,
            '--s': arrow.scale ?? 1,
            '--ink': ink,
          } as CSSProperties;
          // The field takes the same style as the text it replaces, so the label is edited where
          // it stands.
          if (editing && editing.arrowId === arrow.id && editing.labelId === label.id) {
            return (
              <ArrowLabelInput
                key={label.id}
                text={label.text}
                style={style}
                onText={(text) => onText(arrow.id, label.id, text)}
                onDone={onDone}
              />
            );
          }
          return (
            <div
              key={label.id}
              className="board-arrow-label"
              data-arrow-label={arrow.id}
              data-label-id={label.id}
              title={translate('Arraste ao longo da seta; clique duplo para escrever')}
              style={style}
            >
              {label.text}
            </div>
          );
        });
      })}
    </>
  );
}

/** The field that edits one label; its keys and presses stay off the board. */
export function ArrowLabelInput({
  text,
  style,
  onText,
  onDone,
}: {
  /**
   * The caller owns the text: what is typed shows only after `onText` has brought a new value back
   * here. The field keeps no earlier text, so Escape ends the edit just as Enter does and restores
   * nothing.
   */
  text: string;
  style: CSSProperties;
  onText: (text: string) => void;
  onDone: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Runs on mount only. Selecting again after each change would make the next letter replace the
  // whole text.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  return (
    <input
      ref={field}
      className="board-arrow-label board-arrow-label--editing"
      style={style}
      value={text}
      size={Math.max(4, text.length + 1)}
      placeholder={translate('Texto')}
      aria-label={translate('Texto na seta')}
      onChange={(event) => onText(event.target.value)}
      onBlur={onDone}
      onKeyDown={(event) => {
        // Stopped for each key, not just the two below, so that typing does not set off key
        // handlers further up.
        event.stopPropagation();
        if (event.key === 'Enter' || event.key === 'Escape') {
          event.preventDefault();
          // Leaving through blur keeps `onBlur` the one place that calls `onDone`, whether the
          // edit ends by key or by a press elsewhere.
          field.current?.blur();
        }
      }}
      onPointerDown={(event) => event.stopPropagation()}
    />
  );
}

export function IconLineKind({ kind }: { kind: ArrowLineKind }) {
  // A kind that is neither straight nor elbow gets the curve.
  const d =
    kind === 'straight'
      ? 'M5 19L19 5'
      : kind === 'elbow'
        ? 'M4 18h7a2 2 0 0 0 2-2V8a2 2 0 0 1 2-2h5'
        : 'M4 18c4 0 4-6 8-6s4-6 8-6';
  return (
    <svg {...iconAttributes} className="icon">
      <path d={d} />
    </svg>
  );
}

/**
 * The icon is drawn with its head at the right. For the start of an arrow it is mirrored, x
 * becoming 24 - x, so a tip at 21 lands at 3.
 */
export function IconArrowHead({ kind, start }: { kind: ArrowHeadKind; start: boolean }) {
  // Without a head the shaft runs on to 21, where a tip would have been. Otherwise it stops at 14,
  // the base of the filled arrow and the left edge of the circle (17.5 - 3.5).
  const shaftEnd = kind === 'none' ? 21 : 14;
  const head =
    kind === 'arrow' ? (
      <path d="M14 7l7 5-7 5z" fill="currentColor" />
    ) : kind === 'open' ? (
      <path d="M15 7l6 5-6 5" />
    ) : kind === 'circle' ? (
      <circle cx={17.5} cy={12} r={3.5} fill="currentColor" />
    ) : kind === 'diamond' ? (
      <path d="M13 12l4-4 4 4-4 4z" fill="currentColor" />
    ) : null;
  return (
    <svg {...iconAttributes} className="icon">
      <g transform={start ? 'translate(24 0) scale(-1 1)' : undefined}>
        <path d={`M3 12H${shaftEnd}`} />
        {head}
      </g>
    </svg>
  );
}

/** The head of one end of the arrow, chosen from a small menu. */
export function ArrowHeadPicker({
  value,
  start,
  onPick,
}: {
  value: ArrowHeadKind;
  /**
   * Chooses the button's name and mirrors the icons; the heads on offer are the same for both
   * ends.
   */
  start: boolean;
  onPick: (kind: ArrowHeadKind) => void;
}) {
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLDivElement>(null);
  // The holder wraps the button as well as the menu. Were the button outside it, pressing it while
  // the menu is open would dismiss the menu and the click that follows would open it again.
  usePopupDismiss(open, { inside: [holder], onDismiss: () => setOpen(false) });
  const name = start ? translate('Ponta do começo') : translate('Ponta do fim');
  return (
    <div className="arrow-head-picker" ref={holder}>
      <button
        type="button"
        className="tool-button"
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={open}
        title={`${name}: ${headKindName(value)}`}
        onClick={() => setOpen((shown) => !shown)}
      >
        <IconArrowHead kind={value} start={start} />
      </button>
      {open && (
        <div className="arrow-head-picker__menu popup-surface" role="menu" aria-label={name}>
          {arrowHeadKinds.map((kind) => (
            <button
              key={kind}
              type="button"
              role="menuitemradio"
              aria-checked={kind === value}
              className="arrow-head-picker__entry"
              onClick={() => {
                // Picking the head already in use is reported like any other choice. The menu has
                // to be closed here, since a press within the holder does not dismiss it.
                onPick(kind);
                setOpen(false);
              }}
            >
              <IconArrowHead kind={kind} start={start} />
              <span>{headKindName(kind)}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The buttons that restyle the one selected arrow. */
export function ArrowStyleBar({
  style,
  onChange,
  onText,
}: {
  /**
   * The pressed states and the pickers' values are read from this, so the bar changes only when
   * the caller passes a new style.
   */
  style: ArrowStyle;
  /**
   * Receives just the field a button changes, such as `{ dash: true }`, to be merged into the rest
   * of the style.
   */
  onChange: (change: Partial<ArrowStyle>) => void;
  onText: () => void;
}) {
  // A weight is a position in `arrowWidths`, not a width: the third button sends `{ weight: 2 }`.
  // Reordering that list would change what an existing weight stands for. The icon's stroke is 1.1
  // times the real width, so a width of 2 shows as 2.2.
  return (
    <div className="arrow-style-bar">
      <span className="arrow-style-bar__separator" aria-hidden="true" />
      {arrowLineKinds.map((line) => (
        <button
          key={line}
          type="button"
          className="tool-button"
          aria-pressed={style.line === line}
          aria-label={lineKindName(line)}
          title={lineKindName(line)}
          onClick={() => onChange({ line })}
        >
          <IconLineKind kind={line} />
        </button>
      ))}
      <span className="arrow-style-bar__separator" aria-hidden="true" />
      <ArrowHeadPicker
        value={style.headStart}
        start
        onPick={(headStart) => onChange({ headStart })}
      />
      <ArrowHeadPicker
        value={style.headEnd}
        start={false}
        onPick={(headEnd) => onChange({ headEnd })}
      />
      <span className="arrow-style-bar__separator" aria-hidden="true" />
      {arrowWidths.map((width, weight) => (
        <button
          key={width}
          type="button"
          className="tool-button"
          aria-pressed={style.weight === weight}
          aria-label={weightName(weight)}
          title={weightName(weight)}
          onClick={() => onChange({ weight })}
        >
          <svg {...iconAttributes} className="icon" strokeWidth={width * 1.1}>
            <path d="M4 12h16" />
          </svg>
        </button>
      ))}
      <button
        type="button"
        className="tool-button"
        aria-pressed={style.dash}
        aria-label={translate('Linha tracejada')}
        title={translate('Linha tracejada')}
        onClick={() => onChange({ dash: !style.dash })}
      >
        <svg {...iconAttributes} className="icon">
          <path d="M3 12h4M10 12h4M17 12h4" />
        </svg>
      </button>
      <span className="arrow-style-bar__separator" aria-hidden="true" />
      <button
        type="button"
        className="tool-button"
        title={translate('Escrever na seta (ou clique duplo na linha)')}
        onClick={onText}
      >
        {translate('Texto')}
      </button>
    </div>
  );
}
