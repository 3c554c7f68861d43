// The colour panel: a saturation/brightness square, a hue bar, a hex field and
// the saved colours. Every change is reported at once (dragging picks
// continuously); the panel keeps HSV so the hue survives greys.
import {
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { translate } from '../../i18n';
import {
  defaultPanelColor,
  hexToHsv,
  hsvToHex,
  hueAtPoint,
  isHexColor,
  parseHexColor,
  stepHue,
  stepUnit,
  svAtPoint,
  type HsvColor,
} from './colorMath';
import {
  hasSavedColor,
  saveSavedColors,
  useSavedColors,
  withSavedColor,
  withoutSavedColor,
} from './savedColors';
import './ColorPanel.css';

export interface ColorPanelProps {
  /**
   * Read once, for the starting colour. While the panel stays mounted its own state leads, and a
   * later value does not replace it.
   */
  value: string;
  onPick: (color: string) => void;
  onClose: () => void;
}

/** Follows a pointer from its press until release, reporting each position as fractions of the element. */
function dragHandlers(onPoint: (fractionX: number, fractionY: number) => void) {
  // Turns the pointer position into fractions of the element: 50 px into a 200 px wide bar is
  // 0.25. A captured pointer can leave the element, so fractions may fall below 0 or above 1. An
  // element without size reports 0 instead of dividing by zero.
  const report = (event: ReactPointerEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const fx = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    const fy = rect.height > 0 ? (event.clientY - rect.top) / rect.height : 0;
    onPoint(fx, fy);
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      // Capture keeps the moves coming when the pointer leaves the element, and it doubles as the
      // dragging flag: onPointerMove reports only while it is held. The optional calls let the
      // press still pick a colour where pointer capture is not available.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      report(event);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) report(event);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      event.currentTarget.releasePointerCapture?.(event.pointerId);
    },
  };
}

const arrowKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/**
 * Tells a finished colour from a shorter one that also parses. Without it, typing '#3a7bc4' would
 * already apply '#33aa77' after the third digit.
 */
const sixTypedDigits = (text: string) => text.trim().replace(/^#/, '').length === 6;

export function ColorPanel({ value, onPick, onClose }: ColorPanelProps) {
  // An unreadable value starts the panel from the default colour, without reporting it to the
  // caller.
  const [hsv, setHsv] = useState<HsvColor>(() =>
    hexToHsv(isHexColor(value) ? value.toLowerCase() : defaultPanelColor),
  );
  // Text being typed that is not applied yet. Null means the field shows the current colour; an
  // empty string is a cleared field and must not be taken for null.
  const [pending, setPending] = useState<string | null>(null);
  const hexField = useRef<HTMLInputElement>(null);
  const saved = useSavedColors();
  const current = hsvToHex(hsv);

  // Every colour change in the panel passes through here. An unchanged colour is not reported, so
  // repeated moves on the same point stay silent. The comparison is on HSV, not hex, so turning
  // the hue of a grey still moves the knob although the hex stays the same.
  const apply = (next: HsvColor) => {
    if (next.h === hsv.h && next.s === hsv.s && next.v === hsv.v) return;
    setHsv(next);
    onPick(hsvToHex(next));
  };
  // The typed text is dropped first, even if the colour turns out unchanged, so the field goes
  // back to showing the colour in its usual form. The hue comes from the hex here, so a grey
  // resets it.
  const applyColor = (color: string) => {
    setPending(null);
    apply(hexToHsv(color.toLowerCase()));
  };

  // The square sets saturation and brightness and carries the hue over. Deriving it from the hex
  // instead would lose it at the grey and black edges.
  const square = dragHandlers((fx, fy) => apply({ h: hsv.h, ...svAtPoint(fx, fy) }));
  const hueBar = dragHandlers((fx) => apply({ ...hsv, h: hueAtPoint(fx) }));

  const onSquareKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!arrowKeys.has(event.key)) return;
    // Keeps the arrow keys from scrolling the page while they move the knob.
    event.preventDefault();
    const large = event.shiftKey;
    if (event.key === 'ArrowLeft') apply({ ...hsv, s: stepUnit(hsv.s, -1, large) });
    if (event.key === 'ArrowRight') apply({ ...hsv, s: stepUnit(hsv.s, 1, large) });
    if (event.key === 'ArrowUp') apply({ ...hsv, v: stepUnit(hsv.v, 1, large) });
    if (event.key === 'ArrowDown') apply({ ...hsv, v: stepUnit(hsv.v, -1, large) });
  };

  const onHueKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!arrowKeys.has(event.key)) return;
    event.preventDefault();
    // Left and Down lower the hue, Right and Up raise it; stepHue wraps round, so one step below 0
    // is 357.
    const direction = event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 1;
    apply({ ...hsv, h: stepHue(hsv.h, direction, event.shiftKey) });
  };

  // Applies a complete six-digit colour while typing. Anything else, including a valid three-digit
  // colour, waits in pending until the field is left.
  const onHexChange = (text: string) => {
    const parsed = parseHexColor(text);
    if (parsed && sixTypedDigits(text)) applyColor(parsed);
    else setPending(text);
  };

  const onHexBlur = () => {
    // Nothing was typed, so there is nothing to apply. Converting the shown hex back would lose
    // the hue of a grey just by passing through the field.
    if (pending === null) return;
    const parsed = parseHexColor(pending);
    if (parsed) applyColor(parsed);
    else setPending(null);
  };

  const onHexKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Typing a colour must never reach the editor's shortcuts.
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      // Leaving the field runs onHexBlur, so Enter and Tab settle the text in the same way.
      hexField.current?.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    }
  };

  // Closes on Escape from the square, the hue bar or a button. Stopping the event keeps handlers
  // further out from acting on the same key. Escape in the hex field is handled there and does not
  // arrive here.
  const onPanelKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    }
  };

  // The hue at full strength, for the square and the hue knob: 120 gives pure green even while the
  // chosen colour is a grey.
  const pureHue = `hsl(${hsv.h} 100% 50%)`;
  const upper = current.toUpperCase();
  const alreadySaved = hasSavedColor(saved, current);

  return (
    <div
      className="color-panel"
      onKeyDown={onPanelKey}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
    >
      <div
        className="color-panel__square"
        role="slider"
        tabIndex={0}
        aria-label={translate('Saturação e brilho')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(hsv.s * 100)}
        aria-valuetext={upper}
        style={{ backgroundColor: pureHue }}
        onKeyDown={onSquareKey}
        {...square}
      >
        <span
          className="color-panel__knob"
          style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%`, background: current }}
        />
      </div>
      <div
        className="color-panel__hue"
        role="slider"
        tabIndex={0}
        aria-label={translate('Matiz')}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hsv.h)}
        onKeyDown={onHueKey}
        {...hueBar}
      >
        <span
          className="color-panel__knob color-panel__knob--hue"
          style={{ left: `${(hsv.h / 360) * 100}%`, background: pureHue }}
        />
      </div>
      <div className="color-panel__line">
        <span className="color-panel__preview" style={{ background: current }} />
        <input
          ref={hexField}
          className="color-panel__hex"
          aria-label={translate('Código da cor (hex)')}
          spellCheck={false}
          autoComplete="off"
          maxLength={7}
          value={pending ?? upper}
          onChange={(event) => onHexChange(event.target.value)}
          onBlur={onHexBlur}
          onKeyDown={onHexKey}
          onKeyUp={(event) => event.stopPropagation()}
        />
        <button
          type="button"
          className="color-panel__save"
          title={translate('Salvar esta cor nas minhas cores')}
          disabled={alreadySaved}
          onClick={() => saveSavedColors(withSavedColor(saved, current))}
        >
          {translate('Salvar')}
        </button>
      </div>
      <div className="color-panel__saved">
        <div className="color-panel__heading">{translate('Minhas cores')}</div>
        {saved.length === 0 ? (
          <p className="color-panel__empty">
            {translate('As cores que você salvar aparecem aqui, em todos os seletores.')}
          </p>
        ) : (
          <div className="color-panel__swatches">
            {saved.map((color, index) => (
              <span key={`${index}-${color}`} className="color-panel__swatch-wrap">
                <button
                  type="button"
                  className="color-panel__swatch"
                  style={{ background: color }}
                  title={color.toUpperCase()}
                  aria-label={color.toUpperCase()}
                  aria-pressed={color.toLowerCase() === current}
                  onClick={() => applyColor(color)}
                />
                <button
                  type="button"
                  className="color-panel__remove"
                  title={translate('Tirar das minhas cores')}
                  aria-label={translate('Tirar das minhas cores')}
                  onClick={() => saveSavedColors(withoutSavedColor(saved, color))}
                >
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
