// The running tour: a dimmed layer over the whole window with a lit hole around
// the step's element and a bubble beside it. It lives in the page body, in the
// top layer, and takes every pointer press while it runs.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../i18n';
import { usePhoneLayout } from '../core/shell/layout';
import { bubbleMaxWidth, bubblePosition, holeOf, type Box } from './tourPlacement';
import { presentSteps, tourSteps, type TourStep } from './tourSteps';
import './tour.css';

/**
 * Gives the box in viewport coordinates, as the placing code compares it with the window's size. A
 * selector that lists several classes yields the first match in document order; null means that
 * there is nothing to light up.
 */
function boxOf(selector: string): Box | null {
  const element = document.querySelector(selector);
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/**
 * `index` picks the step, the step's selector is measured into `target`, and `target` with the
 * bubble's drawn size gives `place`. The layout effects that do this run before the browser
 * paints, so the passes in between are not seen.
 */
export default function TourOverlay({ onEnd }: { onEnd(): void }) {
  const phone = usePhoneLayout();
  // The first list is taken while the state is set up, so only steps whose element is present are
  // counted in the total.
  const [steps, setSteps] = useState<TourStep[]>(() => presentSteps(tourSteps(phone)));
  const [index, setIndex] = useState(0);
  const [target, setTarget] = useState<Box | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const [viewWidth, setViewWidth] = useState(() => window.innerWidth);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const primaryRef = useRef<HTMLButtonElement>(null);
  // Holds the newest `onEnd`, so the long-lived listeners below can call it without being attached
  // again on each render.
  const latestEnd = useRef(onEnd);
  useEffect(() => {
    latestEnd.current = onEnd;
  });

  // A change between the phone and the desktop layout during the run takes that layout's steps.
  const shownLayout = useRef(phone);
  // The first run returns early because the state already holds this layout's steps. After a
  // change the index is kept within the new list: index 4 with three steps becomes 2, and with no
  // steps it becomes 0.
  useEffect(() => {
    if (shownLayout.current === phone) return;
    shownLayout.current = phone;
    const next = presentSteps(tourSteps(phone));
    setSteps(next);
    setIndex((current) => Math.min(current, Math.max(0, next.length - 1)));
  }, [phone]);

  const empty = steps.length === 0;
  // Ending calls back into the parent's state, so it happens in an effect and not during
  // rendering.
  useEffect(() => {
    if (empty) latestEnd.current();
  }, [empty]);

  // With an empty list the position is -1, which gives undefined; the effects and the return below
  // test for that.
  const step = steps[Math.min(index, steps.length - 1)];

  useLayoutEffect(() => {
    if (!step) return;
    const measure = () => {
      setViewWidth(window.innerWidth);
      setTarget(boxOf(step.selector));
    };
    // Measures at once for the new step, then again whenever the window changes size.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [step]);

  // The bubble is placed from its own drawn size; without a target it stays put.
  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    if (!bubble) return;
    // On the first pass the target is not measured yet and the dialog is still closed, so the
    // bubble has no size to use. The corner position serves until the next pass, when both are
    // known.
    if (!target) {
      setPlace((current) => current ?? { left: 8, top: 8 });
      return;
    }
    setPlace(
      bubblePosition(
        target,
        { width: bubble.offsetWidth, height: bubble.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [target, index, viewWidth]);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) {
      // showModal puts the dialog in the top layer. Where it is missing or throws, the `open`
      // attribute at least makes the dialog visible.
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    }
    // The primary button is the same element on every step, so focus is set once per opening;
    // preventScroll keeps the measured page from moving.
    primaryRef.current?.focus({ preventScroll: true });
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    };
  }, [empty]);

  useEffect(() => {
    const dialog = dialogRef.current;
    // The browser can ask a modal dialog to close without an Escape keydown reaching the page. Its
    // own closing is prevented so that the tour ends through `onEnd`, which stores the marker.
    const onCancel = (event: Event) => {
      event.preventDefault();
      latestEnd.current();
    };
    // Escape ends the tour wherever the focus is while it runs.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      latestEnd.current();
    };
    dialog?.addEventListener('cancel', onCancel);
    // Capturing on the window sees the key before the page's elements do, and stopping it there
    // keeps the same Escape from also closing something underneath.
    window.addEventListener('keydown', onKey, true);
    return () => {
      dialog?.removeEventListener('cancel', onCancel);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [empty]);

  // This return has to stay below all the hooks, since React needs the same hooks on each render.
  if (!step) return null;
  const at = Math.min(index, steps.length - 1);
  const last = at === steps.length - 1;
  const hole = target ? holeOf(target) : null;
  return createPortal(
    <dialog ref={dialogRef} className="tour" aria-label={translate('Tour do Velmora')}>
      {hole ? (
        <div
          className="tour__hole"
          style={{ left: hole.left, top: hole.top, width: hole.width, height: hole.height }}
        />
      ) : (
        <div className="tour__shade" />
      )}
      <div
        ref={bubbleRef}
        className="tour__bubble"
        style={{
          maxWidth: bubbleMaxWidth(viewWidth),
          left: place?.left ?? 8,
          top: place?.top ?? 8,
          opacity: place ? undefined : 0,
        }}
      >
        <p className="tour__count">
          {translate('{n} de {total}', { n: at + 1, total: steps.length })}
        </p>
        <p className="tour__text">{step.text}</p>
        <div className="tour__buttons">
          <button type="button" className="help-button" onClick={() => latestEnd.current()}>
            {translate('Pular')}
          </button>
          <span className="tour__gap" />
          {at > 0 ? (
            <button type="button" className="help-button" onClick={() => setIndex(at - 1)}>
              {translate('Voltar')}
            </button>
          ) : null}
          <button
            ref={primaryRef}
            type="button"
            className="help-button help-button--primary"
            onClick={() => (last ? latestEnd.current() : setIndex(at + 1))}
          >
            {last ? translate('Concluir') : translate('Próximo')}
          </button>
        </div>
      </div>
    </dialog>,
    document.body,
  );
}
