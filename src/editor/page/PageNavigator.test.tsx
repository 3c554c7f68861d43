/*
 * Renders the navigator over a real editor and a stand-alone page element whose position the tests
 * control. Layout is never measured here: the page count and page starts come in through info, and
 * scrolling is simulated by changing pageTop and dispatching a scroll event. The fold state goes
 * through the real localStorage, so it is cleared before each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAttachmentReader } from '../../core/records/attachmentUrl';
import { makeEditor } from '../../test/testEditor';
import { SHEET_PITCH_PX } from './pageGeometry';
import type { PageLayoutInfo } from './pageGaps';
import { PageNavigator } from './PageNavigator';

const FOLDED_KEY = 'velmora.pagesFolded';

let pageElement: HTMLElement;
let pageTop = 0;

beforeEach(() => {
  window.localStorage.removeItem(FOLDED_KEY);
  pageTop = 0;
  pageElement = document.createElement('article');
  // The stub reads pageTop at each call, so assigning the variable later moves the page without
  // rendering again.
  pageElement.getBoundingClientRect = () => ({ top: pageTop }) as DOMRect;
  document.body.append(pageElement);
  Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
  // Pictures never arrive: their placeholders stay.
  setAttachmentReader(() => ({ get: () => new Promise(() => {}) }));
});
afterEach(() => {
  cleanup();
  pageElement.remove();
});

function show(info: PageLayoutInfo, title = 'Meu título') {
  const editor = makeEditor(
    '<p>Começo do texto.</p><figure data-attachment="pic" data-width="50"></figure><p>Fim.</p>',
  );
  return render(
    <PageNavigator editor={editor} pageElement={pageElement} info={info} title={title} />,
  );
}

/**
 * Positions for the document built in show: the first paragraph has 16 characters plus its two
 * boundaries, so it spans 0 to 18. The figure takes the single position 18, and the last paragraph
 * begins at 19. Each block therefore lands on its own page.
 */
const threePages: PageLayoutInfo = { page: 1, pages: 3, starts: [0, 18, 19] };

describe('PageNavigator', () => {
  it('lists one entry per page, marks the page being read and scrolls to a pressed page', async () => {
    const scrollTo = vi.fn();
    document.documentElement.scrollTo = scrollTo;
    show(threePages);
    const nav = screen.getByRole('navigation', { name: 'Páginas do documento' });
    expect(within(nav).getByText('Páginas 3')).toBeInTheDocument();
    const entries = within(nav).getAllByRole('button', { name: /^Ir para a página/ });
    expect(entries.map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Ir para a página 1',
      'Ir para a página 2',
      'Ir para a página 3',
    ]);
    expect(entries[0]).toHaveAttribute('aria-current', 'page');
    expect(entries[1]).not.toHaveAttribute('aria-current');
    expect(entries[0]).toHaveTextContent('Meu título');
    expect(entries[0]).toHaveTextContent('Começo do texto.');
    // The figure's data-width of 50 becomes a width of 50%, seen on the placeholder because the
    // picture's address never resolves.
    expect(entries[1]!.querySelector('.page-nav__placeholder')).toHaveStyle({ width: '50%' });
    expect(entries[2]).toHaveTextContent('Fim.');

    await userEvent.click(entries[2]!);
    // With pageTop at 0, the third sheet begins two pitches down, and the scroll stops 12 px above
    // it. The behavior is left open to any string.
    expect(scrollTo).toHaveBeenCalledWith({
      top: 2 * SHEET_PITCH_PX - 12,
      behavior: expect.any(String),
    });
  });

  it('follows the page under the reading line while the text scrolls', () => {
    show(threePages);
    // This puts the point 300 px down the window 1.5 pitches into the page, halfway through the
    // second pitch and far from either page boundary.
    pageTop = 300 - 1.5 * SHEET_PITCH_PX;
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('button', { name: 'Ir para a página 2' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('folds to one button with the current page, and keeps the fold for the next text', async () => {
    const first = show(threePages);
    await userEvent.click(screen.getByRole('button', { name: 'Recolher as páginas' }));
    const unfold = screen.getByRole('button', { name: 'Mostrar as páginas' });
    expect(unfold).toHaveAttribute('title', 'Mostrar as páginas');
    expect(unfold).toHaveTextContent('1');
    expect(screen.queryByRole('button', { name: /^Ir para a página/ })).toBeNull();
    expect(window.localStorage.getItem(FOLDED_KEY)).toBe('1');

    // The fold is read from storage only when the component mounts, so a fresh mount is needed to
    // show that it was kept.
    first.unmount();
    show(threePages);
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar as páginas' }));
    expect(window.localStorage.getItem(FOLDED_KEY)).toBe('0');
    expect(screen.getAllByRole('button', { name: /^Ir para a página/ })).toHaveLength(3);
  });

  it('lists a text of one page as one current entry', () => {
    show({ page: 1, pages: 1, starts: [0] }, '');
    const [only, ...rest] = screen.getAllByRole('button', { name: /^Ir para a página/ });
    expect(rest).toEqual([]);
    expect(only).toHaveAttribute('aria-current', 'page');
  });
});
