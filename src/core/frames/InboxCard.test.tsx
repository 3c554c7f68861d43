/*
 * Renders the inbox card with mock callbacks and checks its wording for the count and busy states,
 * its click, and which drags it takes. Drag events carry a plain object with just the transfer
 * fields the card touches. `fireEvent` returns false once a handler has called `preventDefault`,
 * so the tests negate its result to read whether the card accepted the drag.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxCard } from './InboxCard';

afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults, including the mocks: a test that
 * passed its own `onOpen` would find the returned one never called.
 */
function renderCard(props: Partial<Parameters<typeof InboxCard>[0]> = {}) {
  const onDropFiles = vi.fn();
  const onOpen = vi.fn();
  render(<InboxCard count={0} busy={false} onDropFiles={onDropFiles} onOpen={onOpen} {...props} />);
  return { card: screen.getByRole('button'), onDropFiles, onOpen };
}

const transfer = (types: string[], files: File[] = []) => ({
  types,
  files,
  dropEffect: 'none',
});

describe('InboxCard', () => {
  it.each([
    {
      count: 0,
      busy: false,
      title: 'Caixa de entrada',
      hint: 'Arraste .txt, .epub, .pdf ou .docx aqui para organizar depois.',
    },
    {
      count: 3,
      busy: false,
      title: 'Caixa de entrada · 3',
      hint: 'Arquivos esperando para organizar.',
    },
    { count: 3, busy: true, title: 'Caixa de entrada · 3', hint: 'Guardando…' },
  ])(
    'with $count items, busy $busy, reads “$title” and “$hint”',
    ({ count, busy, title, hint }) => {
      const { card } = renderCard({ count, busy });
      expect(card.querySelector('.inbox-card__title')?.textContent).toBe(title);
      expect(card.querySelector('.inbox-card__hint')?.textContent).toBe(hint);
    },
  );

  it('a click opens the inbox', () => {
    const { card, onOpen } = renderCard();
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('does not accept a drag of text', () => {
    const { card } = renderCard();
    // The handler returns before cancelling the event because `text/plain` isn't `Files`, so
    // `fireEvent` gives true and `accepted` is false.
    const accepted = !fireEvent.dragOver(card, { dataTransfer: transfer(['text/plain']) });
    expect(accepted).toBe(false);
    expect(card).not.toHaveClass('inbox-card--over');
  });

  it('highlights a drag of files and hands the dropped files on', () => {
    const { card, onDropFiles } = renderCard();
    const file = new File(['x'], 'a.txt');
    expect(!fireEvent.dragOver(card, { dataTransfer: transfer(['Files'], [file]) })).toBe(true);
    expect(card).toHaveClass('inbox-card--over');
    fireEvent.drop(card, { dataTransfer: transfer(['Files'], [file]) });
    // The drop has to remove the highlight itself, since no `dragleave` is fired here.
    expect(card).not.toHaveClass('inbox-card--over');
    expect(onDropFiles).toHaveBeenCalledWith([file]);
  });

  it('a drop of zero files calls nothing', () => {
    const { card, onDropFiles } = renderCard();
    // The type list still says `Files`, so this drop passes the type check and is stopped by the
    // empty list alone.
    fireEvent.drop(card, { dataTransfer: transfer(['Files'], []) });
    expect(onDropFiles).not.toHaveBeenCalled();
  });
});
