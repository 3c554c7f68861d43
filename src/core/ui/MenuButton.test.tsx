/*
 * Checks the menu button through the roles and classes it renders, its keyboard path and the
 * events that close it. Each test starts from the same four items, which cover a plain entry, a
 * checked one, a divider and a dangerous one. The closing tests send events to the body, the
 * window and single boxes, since the outcome depends on where a scroll happens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuButton } from './MenuButton';

afterEach(cleanup);

/**
 * "Ordem manual" has no onSelect, and the two mocks let a test see which entry was chosen.
 */
function setup() {
  const rename = vi.fn();
  const remove = vi.fn();
  const user = userEvent.setup();
  render(
    <MenuButton
      label="Mais opções"
      buttonClassName="icon-button"
      buttonContent="···"
      align="right"
      items={[
        { label: 'Renomear', onSelect: rename },
        { label: 'Ordem manual', checked: true },
        'divider',
        { label: 'Apagar', danger: true, onSelect: remove },
      ]}
    />,
  );
  return { user, rename, remove, button: screen.getByRole('button', { name: 'Mais opções' }) };
}

describe('MenuButton', () => {
  it('drops its list under the button with the classes of its entries', async () => {
    const { user, button } = setup();
    expect(button).toHaveClass('icon-button');
    await user.click(button);
    const list = screen.getByRole('menu', { name: 'Mais opções' });
    expect(list).toHaveClass('menu__list', 'menu__list--right');
    expect(screen.getByRole('menuitem', { name: 'Apagar' })).toHaveClass('menu__item--danger');
    // An entry that carries a checked value is exposed as a radio item, so looking it up as a
    // plain menuitem would not find it.
    expect(screen.getByRole('menuitemradio', { name: 'Ordem manual' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(list.querySelector('.menu__divider')).not.toBeNull();
  });

  it('is used from the keyboard: focus on the first entry, wrapping arrows, Escape back to the button', async () => {
    const { user, button, remove } = setup();
    button.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('menuitem', { name: 'Renomear' })).toHaveFocus();
    // From the first entry ArrowUp wraps to the last one, passing over no divider on the way.
    await user.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Apagar' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(button).toHaveFocus();
    // Here ArrowUp is pressed on the button itself, with the list closed: it opens the list on its
    // last entry, which Enter then chooses.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it.each([
    ['a press outside', () => fireEvent.pointerDown(document.body)],
    ['a scroll', () => fireEvent.scroll(window)],
    ['a resize', () => fireEvent(window, new Event('resize'))],
  ])('closes on %s', async (_name, close) => {
    const { user, button } = setup();
    await user.click(button);
    close();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('stays open while a box around it scrolls, carrying it along, and closes when another box scrolls', async () => {
    const { user, button } = setup();
    // The parent of the menu's root is a box that contains the button, so its scrolling moves
    // button and list together.
    const around = button.closest('.menu')!.parentElement!;
    // Added to the body by hand, so it has to be removed by hand too; cleanup only unmounts what
    // render created.
    const beside = document.body.appendChild(document.createElement('div'));
    await user.click(button);
    fireEvent.scroll(around);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.scroll(beside);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    beside.remove();
  });
});
