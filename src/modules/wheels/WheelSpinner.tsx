// A wheel drawn as SVG that spins when clicked. The full form (the wheel
// screen) has a spin button, a result badge and confetti; the compact form (a
// wheel card on a board) only a result line under the wheel. The rotation is
// written straight onto the turning group each frame, so a spin does not
// re-render the screen.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { motionAllowed } from '../../core/shell/motion';
import { translate } from '../../i18n';
import { ConfettiBurst } from './confetti';
import { useWheelImageUrls } from './useWheelImageUrls';
import {
  activeWheelOptions,
  labelColorFor,
  sliceColor,
  sliceSpans,
  type WheelData,
  type WheelOption,
} from './wheelData';
import {
  drawSlices,
  HUB_RADIUS,
  labelFontSize,
  paintWedges,
  pictureSide,
  polarPoint,
  RIM_RADIUS,
  slicePath,
  type SliceDrawing,
  truncateLabel,
  type Wedge,
  WHEEL_RADIUS,
} from './wheelGeometry';
import { playFanfare, playTick, sharedAudioContext } from './wheelSound';
import { animationFrameClock, WheelSpin, type SpinEnvironment } from './wheelSpin';
import './WheelSpinner.css';

export interface WheelSpinnerProps {
  data: WheelData;
  onResult?(winner: WheelOption): void;
  compact?: boolean;
  /** Where the spin takes its clock, chance, motion setting and sounds (tests give their own). */
  environment?: Partial<SpinEnvironment>;
}

const defaultEnvironment: SpinEnvironment = {
  clock: animationFrameClock,
  random: () => Math.random(),
  motionAllowed,
  tick: () => playTick(),
  fanfare: playFanfare,
  wakeSound: () => {
    sharedAudioContext();
  },
};

function kickPointer(pointer: SVGElement | null): void {
  if (!pointer || typeof pointer.animate !== 'function') return;
  pointer.animate(
    [{ transform: 'rotate(0deg)' }, { transform: 'rotate(-22deg)' }, { transform: 'rotate(0deg)' }],
    { duration: 160, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
  );
}

function SlicePicture({
  option,
  url,
  start,
  end,
}: {
  option: WheelOption;
  url: string;
  start: number;
  end: number;
}) {
  const s = end - start;
  const middle = start + s / 2;
  const clip = `url(#wheel-clip-${option.id})`;
  if (option.imageFit === 'fill') {
    const half = s / 2;
    const g = 192 * Math.sin((Math.min(90, half) * Math.PI) / 180);
    const e = half > 90 ? -96 * Math.cos((half * Math.PI) / 180) : 0;
    return (
      <g clipPath={clip}>
        <g transform={`rotate(${middle})`}>
          <image
            href={url}
            x={-g / 2}
            y={-WHEEL_RADIUS}
            width={g}
            height={WHEEL_RADIUS + e}
            preserveAspectRatio="xMidYMid slice"
          />
        </g>
      </g>
    );
  }
  const side = Math.min(52, Math.max(14, s * 0.75));
  const centre = polarPoint(middle, option.text ? 50 : 60);
  return (
    <g clipPath={clip}>
      <image
        href={url}
        x={centre.x - side / 2}
        y={centre.y - side / 2}
        width={side}
        height={side}
        preserveAspectRatio="xMidYMid slice"
        transform={`rotate(${middle} ${centre.x} ${centre.y})`}
      />
    </g>
  );
}

/** What the wheel draws of its options, made once per list of options. */
interface WheelShape {
  active: WheelOption[];
  spans: { start: number; end: number }[];
  ids: string[];
  weights: number[];
  colors: string[];
  /** Places in `active` of the options with a picture. */
  pictured: number[];
  /** Places in `active` of the options whose text is written on their slice. */
  labelled: number[];
}

/** The smallest slice (in degrees) that shows its label. */
const LABEL_SLICE = 4;

function wheelShape(options: readonly WheelOption[]): WheelShape {
  const active = activeWheelOptions({
    options: options as WheelOption[],
    removeWinner: false,
    history: [],
  });
  const spans = sliceSpans(active);
  const shape: WheelShape = {
    active,
    spans,
    ids: [],
    weights: [],
    colors: [],
    pictured: [],
    labelled: [],
  };
  let at = 0;
  // Each option's place among all options gives its automatic colour.
  options.forEach((option, place) => {
    if (active[at] !== option) return;
    shape.ids.push(option.id);
    shape.weights.push(option.weight);
    shape.colors.push(sliceColor(option, place));
    if (option.image) shape.pictured.push(at);
    const span = spans[at]!;
    if (option.text && span.end - span.start > LABEL_SLICE) shape.labelled.push(at);
    at += 1;
  });
  return shape;
}

/**
 * The shape and drawing of each list of options drawn in this run: a wheel
 * opened again (its list read unchanged from the store) is not measured and
 * drawn again. Held weakly, by the list.
 */
const pictures = new WeakMap<
  readonly WheelOption[],
  { shape: WheelShape; drawing: SliceDrawing }
>();

function wheelPicture(
  options: readonly WheelOption[],
  previous: SliceDrawing | undefined,
): { shape: WheelShape; drawing: SliceDrawing } {
  const known = pictures.get(options);
  if (known) return known;
  const shape = wheelShape(options);
  const drawing = drawSlices(shape.spans, shape.ids, shape.weights, shape.colors, previous);
  const made = { shape, drawing };
  pictures.set(options, made);
  return made;
}

export function WheelSpinner({ data, onResult, compact = false, environment }: WheelSpinnerProps) {
  const [spinning, setSpinning] = useState(false);
  const [result, setResult] = useState<WheelOption | null>(null);
  const [badgeShown, setBadgeShown] = useState(true);
  const turning = useRef<SVGGElement>(null);
  const labelsTurning = useRef<SVGGElement>(null);
  const pointer = useRef<SVGPolygonElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const stopConfetti = useRef<(() => void) | null>(null);
  // The newest props, for the spin's callbacks made once.
  const latest = useRef({ onResult, compact, environment });
  latest.current = { onResult, compact, environment };

  const [spin] = useState(() => {
    const env = (): SpinEnvironment => ({ ...defaultEnvironment, ...latest.current.environment });
    const forwarding: SpinEnvironment = {
      clock: {
        now: () => env().clock.now(),
        frame: (callback) => env().clock.frame(callback),
        cancel: (handle) => env().clock.cancel(handle),
      },
      random: () => env().random(),
      motionAllowed: () => env().motionAllowed(),
      tick: () => env().tick(),
      fanfare: () => env().fanfare(),
      wakeSound: () => env().wakeSound?.(),
    };
    return new WheelSpin(forwarding, {
      rotated: (rotation) => {
        turning.current?.setAttribute('transform', `rotate(${rotation})`);
        labelsTurning.current?.setAttribute('transform', `rotate(${rotation})`);
      },
      passed: (kick) => {
        if (kick) kickPointer(pointer.current);
      },
      started: () => {
        stopConfetti.current?.();
        stopConfetti.current = null;
        setResult(null);
        setSpinning(true);
      },
      finished: (winner) => {
        setSpinning(false);
        setResult(winner);
        setBadgeShown(true);
        latest.current.onResult?.(winner);
        const target = canvas.current;
        if (!latest.current.compact && target && forwarding.motionAllowed()) {
          stopConfetti.current?.();
          stopConfetti.current = ConfettiBurst(target, forwarding.clock, forwarding.random);
        }
      },
    });
  });

  useEffect(
    () => () => {
      spin.stop();
      stopConfetti.current?.();
      stopConfetti.current = null;
    },
    [spin],
  );

  const urls = useWheelImageUrls(data.options);
  const pixelRatio = usePixelRatio();
  // The shape and the drawing follow the list of options, not the renders: a
  // spin starting or ending draws nothing of a wheel of 50,000 options again.
  // A new list with the same slices (an option's text changed) keeps the
  // drawing, so the slices are not painted again either.
  const drawingRef = useRef<SliceDrawing | undefined>(undefined);
  const { shape, drawing } = useMemo(
    () => wheelPicture(data.options, drawingRef.current),
    [data.options],
  );
  useLayoutEffect(() => {
    drawingRef.current = drawing;
  }, [drawing]);
  const { active, colors } = shape;
  const spans = drawing.spans;
  // Only slices with a picture or wide enough for a label draw more than their
  // fill: a wheel of many thousand thin slices lists none of them.
  const pictured = shape.pictured.filter((index) => urls.has(active[index]!.image!));
  const startSpin = () => spin.spin(data);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    startSpin();
  };
  const labelLength = active.length > 12 ? 14 : 22;
  const won = !spinning && result ? result.id : null;
  const wonIndex = won === null ? -1 : active.findIndex((option) => option.id === won);
  const resultUrl = result?.image ? urls.get(result.image) : undefined;

  return (
    <div className={compact ? 'wheel wheel--compact' : 'wheel'}>
      <div className="wheel__stage">
        <svg
          className="wheel__svg"
          viewBox="-110 -110 220 220"
          role="button"
          tabIndex={0}
          aria-label={translate('Girar a roleta')}
          onClick={startSpin}
          onKeyDown={onKeyDown}
        >
          <defs>
            {pictured.map((index) => (
              <clipPath key={active[index]!.id} id={`wheel-clip-${active[index]!.id}`}>
                <path d={slicePath(spans[index]!.start, spans[index]!.end)} />
              </clipPath>
            ))}
          </defs>
          <circle className="wheel__rim" r={RIM_RADIUS} />
          <g ref={turning} transform={`rotate(${spin.rotation})`}>
            {active.length === 0 ? <circle className="wheel__empty" r={WHEEL_RADIUS} /> : null}
            <WheelFills drawing={drawing} side={pictureSide(compact, pixelRatio)} />
            {wonIndex >= 0 ? (
              <path
                className="wheel__slice wheel__slice--won"
                d={slicePath(spans[wonIndex]!.start, spans[wonIndex]!.end)}
                fill={colors[wonIndex]}
              />
            ) : null}
            {pictured.map((index) => {
              const option = active[index]!;
              const url = urls.get(option.image!)!;
              const { start, end } = spans[index]!;
              return (
                <SlicePicture key={option.id} option={option} url={url} start={start} end={end} />
              );
            })}
            {drawing.dividers ? <path className="wheel__divider" d={drawing.dividers} /> : null}
          </g>
          <circle className="wheel__hub" r={HUB_RADIUS} />

          <polygon ref={pointer} className="wheel__pointer" points="-9,-112 9,-112 0,-92" />
        </svg>
        {/* The texts stand in a layer of their own over the wheel: the wheel is
            one button named "Girar a roleta", and its texts are its picture. */}
        <svg className="wheel__labels" viewBox="-110 -110 220 220" aria-hidden="true">
          <g ref={labelsTurning} transform={`rotate(${spin.rotation})`}>
            {shape.labelled.map((index) => {
              const option = active[index]!;
              const { start, end } = spans[index]!;
              const s = end - start;
              const color = colors[index]!;
              const onImage =
                !!(option.image && urls.get(option.image)) && option.imageFit === 'fill';
              return (
                <SliceLabel
                  key={option.id}
                  text={truncateLabel(option.text, labelLength)}
                  middle={start + s / 2}
                  turned={spin.rotation}
                  fontSize={labelFontSize(s, option.text)}
                  onImage={onImage}
                  fill={onImage ? '#ffffff' : labelColorFor(color)}
                />
              );
            })}
          </g>
          <text
            className="wheel__hub-text"
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={7}
          >
            {spinning ? '…' : translate('Girar')}
          </text>
        </svg>
        {!compact ? <canvas ref={canvas} className="wheel__confetti" aria-hidden="true" /> : null}
      </div>
      {result && !spinning ? (
        compact ? (
          <p className="wheel__line">{result.text || translate('Imagem')}</p>
        ) : badgeShown ? (
          <div role="status" className="wheel__result">
            <button type="button" className="wheel__badge" onClick={() => setBadgeShown(false)}>
              <span>{translate('Saiu:')}</span>
              {resultUrl ? <img className="wheel__badge-image" src={resultUrl} alt="" /> : null}
              {result.text ? <strong>{result.text}</strong> : null}
            </button>
          </div>
        ) : null
      ) : null}
      {!compact ? (
        <button
          type="button"
          className="items-button items-button--primary wheel__spin"
          disabled={active.length === 0}
          onClick={startSpin}
        >
          {spinning ? translate('Pular') : translate('Girar')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The slices, one path per colour. Drawn again only when the slices change
 * (an option's weight, colour, taking part), not when a spin starts or ends
 * or an option's text changes.
 */
const WheelFills = memo(function WheelFills({
  drawing,
  side,
}: {
  drawing: SliceDrawing;
  side: number;
}) {
  return (
    <>
      {drawing.picture ? (
        <foreignObject
          x={-WHEEL_RADIUS}
          y={-WHEEL_RADIUS}
          width={2 * WHEEL_RADIUS}
          height={2 * WHEEL_RADIUS}
        >
          <SlicesPicture wedges={drawing.picture} side={side} />
        </foreignObject>
      ) : null}
      {drawing.fills.map((fill) => (
        <path key={fill.color} className="wheel__slice" d={fill.d} fill={fill.color} />
      ))}
    </>
  );
});

/** The slices of a wheel of many thousand options, painted on a canvas before the frame shows. */
function SlicesPicture({ wedges, side }: { wedges: readonly Wedge[]; side: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current) paintWedges(canvas.current, wedges);
  }, [wedges, side]);
  return (
    <canvas
      ref={canvas}
      className="wheel__slices-picture"
      width={side}
      height={side}
      aria-hidden="true"
    />
  );
}

/** The device's pixels per CSS pixel, followed as it changes (the page zoomed, the window moved to another screen). */
function usePixelRatio(): number {
  return useSyncExternalStore(subscribePixelRatio, readPixelRatio, () => 1);
}

const readPixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

function subscribePixelRatio(changed: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  let stop = () => {};
  const watch = () => {
    const query = window.matchMedia(`(resolution: ${readPixelRatio()}dppx)`);
    const onChange = () => {
      stop();
      watch();
      changed();
    };
    query.addEventListener('change', onChange);
    stop = () => query.removeEventListener('change', onChange);
  };
  watch();
  return () => stop();
}

/** The room a label has along its slice, from the rim inwards to just clear of the hub. */
const LABEL_ROOM = 88 - HUB_RADIUS - 4;

/**
 * A slice's label along the slice's middle, ending near the rim. On the left
 * half of the wheel as it rests, the label is turned half round so it reads
 * from left to right, not upside down; a label too long for its room is
 * pressed to fit, so it never runs under the hub.
 */
function SliceLabel({
  text,
  middle,
  turned,
  fontSize,
  onImage,
  fill,
}: {
  text: string;
  middle: number;
  turned: number;
  fontSize: number;
  onImage: boolean;
  fill: string;
}) {
  const shown = (((middle + turned) % 360) + 360) % 360;
  const leftHalf = shown > 180 && shown < 360;
  const ref = useRef<SVGTextElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label || typeof label.getComputedTextLength !== 'function') return;
    label.removeAttribute('textLength');
    label.removeAttribute('lengthAdjust');
    if (label.getComputedTextLength() <= LABEL_ROOM) return;
    label.setAttribute('textLength', String(LABEL_ROOM));
    label.setAttribute('lengthAdjust', 'spacingAndGlyphs');
  }, [text, fontSize]);
  return (
    <text
      ref={ref}
      className={onImage ? 'wheel__label wheel__label--on-image' : 'wheel__label'}
      x={leftHalf ? -88 : 88}
      y={0}
      transform={`rotate(${leftHalf ? middle + 90 : middle - 90})`}
      textAnchor={leftHalf ? 'start' : 'end'}
      dominantBaseline="central"
      fontSize={fontSize}
      fill={fill}
    >
      {text}
    </text>
  );
}
