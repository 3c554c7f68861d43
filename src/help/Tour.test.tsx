/*
 * Drives the first-run tour through TourHost over a fake desktop frame, with a schedule run by
 * hand in place of the real timer. A test either runs the queued start or emits `velmora:tour`,
 * then presses the bubble's buttons and reads the step counter. The overlay is loaded lazily, so
 * its first appearance has to be awaited, while later steps can be read at once. The marker
 * `velmora.tourDone` in localStorage is shared by the tests; TourHost looks at it when it mounts,
 * so it must be cleared or set before rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emit } from '../lib/events';
import { TourHost, TOUR_DELAY_MS, type Schedule } from './Tour';

/** A schedule the test runs by hand: `due` holds what waits and for how long. */
function manualSchedule() {
  const due: { run: () => void; ms: number }[] = [];
  const schedule: Schedule = (run, ms) => {
    // The same object is pushed and later searched for, because indexOf compares by identity.
    const entry = { run, ms };
    due.push(entry);
    // Cancelling takes the entry out of `due`; running it does not, so a test can still read the
    // entry afterwards.
    return () => due.splice(due.indexOf(entry), 1);
  };
  return { due, schedule };
}

/** The desktop frame's tour targets, without the list and the pane. */
function Frame({ withList = true }: { withList?: boolean }) {
  // The tree stands before the list, and the test of a step with several classes relies on that
  // order.
  return (
    <div>
      <nav className="sidebar__nav">modes</nav>
      <button className="sidebar__search">search</button>
      <div className="book-tree">tree</div>
      {withList ? <div className="note-list">list</div> : null}
      <div className="sidebar__tools">
        <div className="settings">settings</div>
      </div>
      <button className="guide-button">help</button>
    </div>
  );
}

/**
 * Nothing of the tour is on the screen when this returns; the caller still has to run `due[0]` or
 * emit the event. The schedule must be one fixed function per test, since TourHost starts its
 * waiting again whenever it changes.
 */
async function showTour(schedule: Schedule) {
  render(
    <>
      <Frame />
      <TourHost schedule={schedule} />
    </>,
  );
}

beforeEach(() => localStorage.removeItem('velmora.tourDone'));
// Unmounting also runs TourHost's clean-up, so its event listener does not reach into the next
// test.
afterEach(cleanup);

describe('Tour', () => {
  it('starts by itself 1500 ms after a first start, at the modes with "1 de 5"', async () => {
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    // Comparing the whole list proves both the delay and that a single start was queued.
    expect(due.map((entry) => entry.ms)).toEqual([TOUR_DELAY_MS]);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => due[0]!.run());
    expect(await screen.findByText('1 de 5')).toBeInTheDocument();
    expect(
      screen.getByText('Estes são os três modos do Velmora: Bloco de Notas, Editor e Modo Livro.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Próximo' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  it('waits for the opening splash to go before it starts by itself', async () => {
    // The attribute must be there before the queued start runs, since afterSplash looks at it at
    // that moment.
    document.documentElement.setAttribute('data-splash', 'on');
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    act(() => due[0]!.run());
    expect(document.querySelector('.tour')).toBeNull();
    // The MutationObserver reports the removal asynchronously, so the tour is awaited on the next
    // line.
    act(() => document.documentElement.removeAttribute('data-splash'));
    expect(await screen.findByText('1 de 5')).toBeInTheDocument();
  });

  it('points a step of several classes at the first match in document order', async () => {
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    act(() => due[0]!.run());
    await screen.findByText('1 de 5');
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    expect(screen.getByText('3 de 5')).toBeInTheDocument();
    const tree = document.querySelector('.book-tree')!;
    // The stub gives the tree a known box, and the resize makes the overlay measure again. The
    // hole reaches 6 px past the box on each side: left 40 - 6 = 34, top 60 - 6 = 54, width 200 +
    // 2 * 6 = 212.
    tree.getBoundingClientRect = () => new DOMRect(40, 60, 200, 300);
    fireEvent(window, new Event('resize'));
    const hole = document.querySelector<HTMLElement>('.tour__hole')!;
    expect([hole.style.left, hole.style.top, hole.style.width]).toEqual(['34px', '54px', '212px']);
  });

  it('ends on Escape on the second step and stores the marker', async () => {
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    act(() => due[0]!.run());
    fireEvent.click(await screen.findByRole('button', { name: 'Próximo' }));
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByText('2 de 5')).toBeNull();
    expect(localStorage.getItem('velmora.tourDone')).toBe('1');
  });

  it('ends with "Concluir" on the last step', async () => {
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    act(() => due[0]!.run());
    await screen.findByText('1 de 5');
    // Four presses lead from step 1 to step 5, where the button's label changes.
    for (let step = 1; step < 5; step++) {
      fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Concluir' }));
    expect(screen.queryByText('5 de 5')).toBeNull();
    expect(localStorage.getItem('velmora.tourDone')).toBe('1');
  });

  it('does not start by itself once done, but starts on request from step 1', async () => {
    localStorage.setItem('velmora.tourDone', '1');
    const { due, schedule } = manualSchedule();
    await showTour(schedule);
    expect(due).toEqual([]);
    act(() => emit('velmora:tour'));
    expect(await screen.findByText('1 de 5')).toBeInTheDocument();
    // Moving to step 2 first shows that the second request really begins again, through a new run
    // number.
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    act(() => emit('velmora:tour'));
    expect(await screen.findByText('1 de 5')).toBeInTheDocument();
  });

  it('ends at once when no target is on the screen', async () => {
    // Without Frame no step finds its element, so the overlay has an empty list and ends in an
    // effect, which still stores the marker.
    render(<TourHost schedule={manualSchedule().schedule} />);
    act(() => emit('velmora:tour'));
    await waitFor(() => expect(localStorage.getItem('velmora.tourDone')).toBe('1'));
    expect(document.querySelector('.tour')).toBeNull();
  });
});
