/*
 * Checks how `BookView3D` drives its scene, with a recording class in place of `BookScene` so that
 * no WebGL is needed. Each test renders the view, waits until the mocked scene has been built,
 * fires pointer or wheel events or passes new properties, and compares the calls in `calls` with
 * the expected ones. Two switches make the mocked scene refuse a drag or throw while it is built.
 * The log and both switches are module variables shared by the tests, so they are reset before
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import { lookDefaults, paperLookOf } from '../../models/book/look';
import type { BookLayout } from '../layout/layoutRecords';
import { BookView3D, type BookView3DProps } from './BookView3D';

// A scene that records what the view asks of it.
const calls: [string, unknown[]][] = [];
/**
 * Read when the scene is built or dragged, not when the module is mocked. The view caches the
 * scene module between tests, so a test changes behaviour by setting a switch rather than by
 * mocking again.
 */
let refuseDrag = false;
let failBuild = false;
// Vitest moves this call above the imports, but the factory runs when the view first imports the
// scene, at render time. By then `calls` and the switches are initialised.
vi.mock('./BookScene', () => ({
  BookScene: class {
    isClosed = false;
    isBackClosed = false;
    isDisposed = false;
    /**
     * The error is thrown before any method is called, so a failed build leaves no entries in the
     * log.
     */
    constructor() {
      if (failBuild) throw new Error('no WebGL');
    }
    private record(name: string, ...args: unknown[]) {
      calls.push([name, args]);
    }
    setRibbon = (...args: unknown[]) => this.record('setRibbon', ...args);
    setMarkers = (...args: unknown[]) => this.record('setMarkers', ...args);
    /**
     * Keeps just the look. The view passes texts, and sometimes pictures, after it, and the tests
     * do not compare those.
     */
    setBookLook = (...args: unknown[]) => this.record('setBookLook', ...args.slice(0, 1));
    setDetails = () => this.record('setDetails');
    setClosed = (...args: unknown[]) => this.record('setClosed', ...args);
    show = (...args: unknown[]) => this.record('show', ...args);
    setEnd = (...args: unknown[]) => this.record('setEnd', ...args);
    setShape = (...args: unknown[]) => this.record('setShape', ...args);
    setLook = () => this.record('setLook');
    refreshPages = () => this.record('refreshPages');
    zoomBy = (...args: unknown[]) => this.record('zoomBy', ...args);
    rotateBy = (...args: unknown[]) => this.record('rotateBy', ...args);
    dragStart = (...args: unknown[]) => {
      this.record('dragStart', ...args);
      return !refuseDrag;
    };
    dragMove = (...args: unknown[]) => this.record('dragMove', ...args);
    /**
     * Stands for a hand turn that ends one step forward. The result is a promise, so the view
     * reports it later than the `pointerup` event.
     */
    dragEnd = () => {
      this.record('dragEnd');
      return Promise.resolve(1);
    };
    dragCancel = () => this.record('dragCancel');
    /**
     * A fixed split at x = 500 replaces the real hit test, so 800 counts as right and 100 as left
     * without any page layout.
     */
    sideAt = (x: number) => (x < 500 ? -1 : 1);
    pageScale = () => 2;
    dispose = () => {
      this.isDisposed = true;
      this.record('dispose');
    };
  },
}));

/**
 * Pages and chapters can be empty because the mocked scene takes no notice of the painter it is
 * given.
 */
const data: BookLayout = {
  format: { ...formatDefaults },
  language: 'pt-BR',
  chapters: [],
  pages: [],
  images: new Map(),
};

/**
 * Each call makes fresh spies, so step counts do not leak between tests.
 */
function props(overrides: Partial<BookView3DProps> = {}): BookView3DProps {
  return {
    data,
    first: 1,
    onStep: vi.fn(),
    ribbonPage: null,
    markers: [],
    single: false,
    onUnavailable: vi.fn(),
    look: lookDefaults,
    texts: { title: 'O rio', author: '', spine: 'O rio' },
    closed: false,
    paper: paperLookOf(lookDefaults, 'light'),
    ...overrides,
  };
}

const names = () => calls.map(([name]) => name);

/**
 * The scene module arrives through a promise, so nothing is recorded right after `render`. Waiting
 * for `show` is enough: the remaining build calls run in the same synchronous block.
 */
async function mounted(given: BookView3DProps) {
  const view = render(<BookView3D {...given} />);
  await waitFor(() => expect(names()).toContain('show'));
  return { view, element: screen.getByRole('img') };
}

afterEach(cleanup);

// Unmounting in the cleanup of the previous test records a `dispose`, which is dropped here
// together with the rest of the log.
beforeEach(() => {
  calls.length = 0;
  refuseDrag = false;
  failBuild = false;
});

describe('BookView3D', () => {
  it('builds the scene with the latest values, then forwards each change at once', async () => {
    // Kept in a variable and spread into each later render, because the view compares `data`,
    // `markers` and `look` by identity. New objects would add calls to the expected lists.
    const given = props();
    const { view } = await mounted(given);
    // The covers are painted again once their fonts are in.
    await waitFor(() => expect(names()).toHaveLength(8));
    expect(names()).toEqual([
      'setRibbon',
      'setMarkers',
      'setBookLook',
      'setDetails',
      'setClosed',
      'show',
      'setEnd',
      'setBookLook',
    ]);
    calls.length = 0;
    // Effects have run by the time `rerender` returns, so no waiting is needed. The order expected
    // below is that of the checks in the view's effect, not the order of the properties here.
    view.rerender(<BookView3D {...given} first={3} closed ribbonPage={4} />);
    expect(calls).toEqual([
      ['show', [3]],
      ['setRibbon', [4]],
      ['setClosed', [true]],
    ]);
    calls.length = 0;
    // Repeats the values of the previous render so that the paper is the one difference. Going
    // back to `given` alone would also record `show`, `setRibbon` and `setClosed`.
    view.rerender(
      <BookView3D
        {...given}
        first={3}
        closed
        ribbonPage={4}
        paper={{ ...given.paper, color: '#eeeeee' }}
      />,
    );
    expect(names()).toEqual(['setLook', 'refreshPages']);
    view.unmount();
    expect(names()).toContain('dispose');
  });

  it('reports a press that moves less than 6 px as a tap on its side', async () => {
    const onStep = vi.fn();
    const { element } = await mounted(props({ onStep }));
    // The pointer moves 4 px across and 2 px down, about 4.47 px in all, which stays under the
    // limit of 6. The second press does not move and lies left of 500, hence -1.
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 800, clientY: 300 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 804, clientY: 302 });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 804, clientY: 302 });
    fireEvent.pointerDown(element, { pointerId: 2, button: 0, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(element, { pointerId: 2, clientX: 100, clientY: 300 });
    expect(onStep.mock.calls).toEqual([[1], [-1]]);
    expect(names()).not.toContain('dragStart');
  });

  it('turns nothing and reports nothing when the scene refuses a drag', async () => {
    refuseDrag = true;
    const onStep = vi.fn();
    const { element } = await mounted(props({ onStep }));
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 800, clientY: 300 });
    // The first move of 20 px passes the tap limit and asks for a drag. The refusal ends the
    // press, so the second move and the release reach neither the scene nor `onStep`.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 780, clientY: 300 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 700, clientY: 300 });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 700, clientY: 300 });
    expect(calls.filter(([name]) => name.startsWith('drag'))).toEqual([
      ['dragStart', [800, 300, -20]],
    ]);
    expect(onStep).not.toHaveBeenCalled();
  });

  it('reports a completed hand turn and returns a cancelled one', async () => {
    const onStep = vi.fn();
    const { element } = await mounted(props({ onStep }));
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 800, clientY: 300 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 600, clientY: 300 });
    // The step comes from the promise of `dragEnd`; the asynchronous `act` lets it settle before
    // the next check.
    await act(async () => {
      fireEvent.pointerUp(element, { pointerId: 1, clientX: 600, clientY: 300 });
    });
    expect(onStep.mock.calls).toEqual([[1]]);
    fireEvent.pointerDown(element, { pointerId: 2, button: 0, clientX: 800, clientY: 300 });
    fireEvent.pointerMove(element, { pointerId: 2, clientX: 600, clientY: 300 });
    // A cancelled turn goes through `dragCancel`, so the count of steps stays at the one from the
    // first drag.
    fireEvent.pointerCancel(element, { pointerId: 2 });
    expect(names()).toContain('dragCancel');
    expect(onStep).toHaveBeenCalledTimes(1);
  });

  // The exponent is the pixel distance times 0.0015, or 0.01 with `ctrlKey`: 100 gives 0.15 or 1,
  // ten lines give 160 px and 0.24, and 5000 is cut to 300 and gives 0.45.
  it.each([
    ['a 100 px wheel step', { deltaY: 100 }, Math.exp(-0.15)],
    ['a pinch on the touchpad', { deltaY: 100, ctrlKey: true }, Math.exp(-1)],
    ['ten lines at 16 px a line', { deltaY: 10, deltaMode: 1 }, Math.exp(-0.24)],
    ['a step beyond 300 px, counted as 300', { deltaY: 5000 }, Math.exp(-0.45)],
  ])('zooms by the wheel: %s', async (_name, wheel, factor) => {
    const { element } = await mounted(props());
    fireEvent.wheel(element, { clientX: 10, clientY: 20, ...wheel });
    const zoom = calls.find(([name]) => name === 'zoomBy');
    expect(zoom?.[1][0]).toBeCloseTo(factor, 9);
    expect(zoom?.[1].slice(1)).toEqual([10, 20]);
  });

  it('shows the message and tells its owner once when the scene cannot be built', async () => {
    failBuild = true;
    const onUnavailable = vi.fn();
    // Rendered directly, since `mounted` waits for a `show` that does not come when the
    // constructor throws.
    render(<BookView3D {...props({ onUnavailable })} />);
    expect(
      await screen.findByText(
        'Não foi possível abrir o livro 3D neste aparelho. Use a animação simples.',
      ),
    ).toHaveClass('book-pages__message');
    expect(onUnavailable).toHaveBeenCalledOnce();
  });
});
