/*
 * Renders the chapter header over a small stateful host and works it as a user would, by clicks
 * and keys. Each test checks two sides: the labels passed to onChange, and what the header shows
 * once those labels come back as props. Elements are found by their Portuguese texts and numbers
 * are expected with points as grouping, so the tests depend on that interface language.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChapterLabels } from './chapterLabels';
import { ChapterHeader } from './ChapterHeader';

afterEach(cleanup);

/** The header over labels it keeps itself, as the workspace does, with every change reported. */
function setup(labels: ChapterLabels = { status: null, wordGoal: null }, words = 1500) {
  const changes = vi.fn<(labels: ChapterLabels) => void>();
  // The header keeps no labels of its own, so the host has to feed each change back. Without
  // setCurrent the header would go on showing the old status and goal after a change.
  function Host() {
    const [current, setCurrent] = useState(labels);
    return (
      <ChapterHeader
        number={3}
        words={words}
        labels={current}
        onChange={(next) => {
          changes(next);
          setCurrent(next);
        }}
      />
    );
  }
  render(<Host />);
  return { user: userEvent.setup(), changes };
}

/**
 * Looked up anew on each call, because the field exists only while the goal is being edited;
 * getByRole throws when it is closed.
 */
const field = () => screen.getByRole('textbox', { name: 'Meta' });

describe('ChapterHeader', () => {
  it('shows the number, the status tag and a full bar once the goal is passed', () => {
    setup({ status: 'review', wordGoal: 1000 });
    expect(screen.getByText('Capítulo 3')).toBeInTheDocument();
    const tag = screen.getByRole('button', { name: 'Status do capítulo' });
    expect(tag).toHaveTextContent('Em revisão');
    expect(tag).toHaveClass('status-tag', 'status-tag--review');
    const bar = screen.getByRole('progressbar', { name: 'Progresso da meta' });
    // The 1500 words are capped at the goal of 1000 here, so the value stays within aria-valuemax,
    // while the text below still gives the real count.
    expect(bar).toHaveAttribute('aria-valuenow', '1000');
    expect(bar).toHaveAttribute('aria-valuemax', '1000');
    expect(bar.firstElementChild).toHaveStyle({ width: '100%' });
    expect(screen.getByText('1.500 de 1.000 palavras')).toBeInTheDocument();
  });

  it('chooses a status from the menu, keeping the goal, and "Sem status" stores null', async () => {
    const { user, changes } = setup({ status: 'draft', wordGoal: 800 });
    await user.click(screen.getByRole('button', { name: 'Status do capítulo' }));
    expect(screen.getByRole('menuitemradio', { name: 'Rascunho' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await user.click(screen.getByRole('menuitemradio', { name: 'Pronto' }));
    expect(changes).toHaveBeenLastCalledWith({ status: 'done', wordGoal: 800 });
    await user.click(screen.getByRole('button', { name: 'Status do capítulo' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Sem status' }));
    expect(changes).toHaveBeenLastCalledWith({ status: null, wordGoal: 800 });
    expect(screen.getByRole('button', { name: 'Status do capítulo' })).toHaveClass(
      'status-tag--none',
    );
  });

  // Grouping marks are removed before the digits are read, so each of these becomes '1500'
  // whatever locale it was typed in.
  it.each([
    ['1.500', 1500],
    ['1,500', 1500],
    ['1 500', 1500],
    ['1’500', 1500],
  ])('typing %s sets the goal %d', async (typed, goal) => {
    const { user, changes } = setup({ status: 'writing', wordGoal: null });
    await user.click(screen.getByRole('button', { name: 'Definir meta de palavras' }));
    await user.type(field(), `${typed}{Enter}`);
    expect(changes).toHaveBeenCalledWith({ status: 'writing', wordGoal: goal });
    expect(screen.queryByRole('textbox', { name: 'Meta' })).toBeNull();
  });

  // '12k' keeps a letter after the separators are removed, and 1000001 is one above the largest
  // goal; both are refused with the same hint.
  it.each(['12k', '1000001'])(
    'keeps the field open with "Use só números" for %s, and Escape keeps the old goal',
    async (typed) => {
      const { user, changes } = setup({ status: null, wordGoal: 2000 });
      await user.click(screen.getByTitle('Mudar a meta de palavras'));
      // The field opens with plain digits, not the grouped '2.000' that the button shows.
      expect(field()).toHaveValue('2000');
      await user.clear(field());
      await user.type(field(), `${typed}{Enter}`);
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(field()).toHaveClass('chapter-header__goal-field--invalid');
      expect(screen.getByText('Use só números')).toBeInTheDocument();
      // Any edit clears the mark without parsing the text again: '12k' becomes '12' and '1000001'
      // becomes '100000', and neither is judged until the next commit.
      await user.type(field(), '{Backspace}');
      expect(field()).toHaveAttribute('aria-invalid', 'false');
      await user.keyboard('{Escape}');
      // Neither the refused Enter nor the Escape may report a change.
      expect(changes).not.toHaveBeenCalled();
      expect(screen.getByText('1.500 de 2.000 palavras')).toBeInTheDocument();
    },
  );

  it.each(['', '0', '000'])('committing %j removes the goal', async (typed) => {
    const { user, changes } = setup({ status: 'done', wordGoal: 2000 });
    await user.click(screen.getByTitle('Mudar a meta de palavras'));
    await user.clear(field());
    // Clearing has already left the field empty, so the '' case has nothing to type.
    if (typed) await user.type(field(), typed);
    // Leaving the field commits it through blur, the other way in besides Enter.
    await user.tab();
    expect(changes).toHaveBeenCalledWith({ status: 'done', wordGoal: null });
    expect(screen.getByRole('button', { name: 'Definir meta de palavras' })).toBeInTheDocument();
  });

  it('selects the whole goal when editing starts and writes nothing for the same goal', async () => {
    const { user, changes } = setup({ status: null, wordGoal: 2500 });
    await user.click(screen.getByTitle('Mudar a meta de palavras'));
    const input = field() as HTMLInputElement;
    // '2500' has four characters, so a selection from 0 to 4 covers it all and the first key typed
    // replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    // The placeholder is a fixed example that happens to equal this test's goal; it does not
    // follow the goal.
    expect(input).toHaveAttribute('placeholder', '2.500');
    expect(screen.getByText('palavras · vazio tira a meta')).toBeInTheDocument();
    // The text parses to 2500, the goal already set, so the field closes without calling onChange.
    await user.keyboard('{Enter}');
    expect(changes).not.toHaveBeenCalled();
  });
});
