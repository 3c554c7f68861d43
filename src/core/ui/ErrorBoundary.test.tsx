/*
 * Renders a child that throws on demand inside the boundary, checks that the sentence takes the
 * place of that child alone, then rerenders with another key and a child that draws.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

function Broken({ broken }: { broken: boolean }) {
  if (broken) throw new RangeError('Invalid time value');
  return <p>desenhado</p>;
}

describe('ErrorBoundary', () => {
  it('shows one sentence in place of a failing part, keeps its siblings, and draws again at a new key', () => {
    // The caught error is reported through console.error, so the spy keeps the expected failure
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <>
        <ErrorBoundary name="notes screen" resetKey="notes">
          <Broken broken />
        </ErrorBoundary>
        <p>ao lado</p>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toBe(
      'Esta parte do aplicativo não pôde ser mostrada. O resto continua funcionando.',
    );
    expect(screen.getByText('ao lado')).toBeTruthy();

    // The new key differs from the "notes" held in the boundary's state, which sets failed back to
    // false before the children are drawn.
    view.rerender(
      <ErrorBoundary name="notes screen" resetKey="editor">
        <Broken broken={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('desenhado')).toBeTruthy();
    error.mockRestore();
  });
});
