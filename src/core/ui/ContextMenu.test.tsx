/*
 * Opens the context menu from a small host button and checks its focus, arrow keys, submenus, ways
 * of closing and opening point. The menu's code comes through a dynamic import, so a test that
 * opens the menu awaits its arrival before querying it. Most cases share one entry list, whose
 * order the arrow key steps rely on. The last block calls the point calculation directly with
 * hand-made events and needs no rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuPoint, useContextMenuController } from './ContextMenu';
import type { MenuItem } from './menuItem';

// The menu is a portal outside the host's own markup; unmounting the host removes it too, so the
// next test's role queries do not meet an old menu.
afterEach(cleanup);

/**
 * Stands in for a screen: it calls the hook, opens the menu from the button's contextmenu event
 * and places the returned element. The menu's title equals the button's text, so tests tell the
 * two apart by role.
 */
function Entry({
  items,
  controller = useContextMenuController,
}: {
  items: readonly MenuItem[];
  /** The controller hook, from a freshly imported module where a test needs one. */
  controller?: typeof useContextMenuController;
}) {
  // This is a hook call under another name, so the prop must stay the same function for as long as
  // the component is mounted.
  const menu = controller();
  return (
    <>
      <button type="button" onContextMenu={(event) => menu.open(event, 'Capítulo 1', items)}>
        Capítulo 1
      </button>
      {menu.element}
    </>
  );
}

function setup(items: readonly MenuItem[]) {
  const user = userEvent.setup();
  render(<Entry items={items} />);
  return { user, entry: screen.getByRole('button', { name: 'Capítulo 1' }) };
}

/** The menu's own code arrives on the first open: waits for the menu. */
const menuArrived = () => screen.findByRole('menu');

const open = vi.fn();
const remove = vi.fn();
const toDocx = vi.fn();
/**
 * From "Abrir", one ArrowUp must wrap to "Apagar" and two ArrowDown must reach "Salvar como…".
 * "Nested" has an empty submenu, which still counts as one because the panel tests for undefined,
 * not for length.
 */
const items: MenuItem[] = [
  { label: 'Abrir', onSelect: open },
  { label: 'Fixar', checked: true },
  {
    label: 'Salvar como…',
    submenu: [
      { label: 'Word (.docx)', onSelect: toDocx },
      { label: 'Nested', submenu: [] },
    ],
  },
  'divider',
  { label: 'Apagar', danger: true, onSelect: remove },
];

describe('ContextMenu', () => {
  it('is a menu named by its title whose first entry takes the focus', async () => {
    const { user, entry } = setup(items);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    const menu = screen.getByRole('menu', { name: 'Capítulo 1' });
    expect(screen.getByRole('menuitem', { name: 'Abrir' })).toHaveFocus();
    expect(screen.getByRole('menuitemradio', { name: 'Fixar' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(menu.querySelectorAll('[role="separator"]')).toHaveLength(1);
  });

  it('wraps the arrows and goes into an open submenu', async () => {
    const { user, entry } = setup(items);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    await user.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Apagar' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Abrir' })).toHaveFocus();
    // "Abrir" to "Fixar" to "Salvar como…": a checked entry is a stop like the others.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    const saveAs = screen.getByRole('menuitem', { name: 'Salvar como…' });
    expect(saveAs).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{Enter}');
    expect(saveAs).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('group', { name: 'Salvar como…' })).toBeInTheDocument();
    // The submenu's buttons stand right after their parent in the markup, so one step down from
    // "Salvar como…" enters the group.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Word (.docx)' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The mock is shared and not reset here, so this count of one holds only while no other test
    // chooses the Word entry.
    expect(toDocx).toHaveBeenCalledTimes(1);
  });

  it('closes a submenu when an entry inside it has a submenu of its own', async () => {
    const { user, entry } = setup(items);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    await user.click(screen.getByRole('menuitem', { name: 'Salvar como…' }));
    // Only one level of submenu is drawn. Pressing an entry in it that has its own submenu sets
    // the open index to null, which removes the group and leaves the menu.
    await user.click(screen.getByRole('menuitem', { name: 'Nested' }));
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('closes before running the chosen action', async () => {
    // Starts as true so that the test also fails if the action never runs.
    let menuShownDuringAction = true;
    const { user, entry } = setup([
      {
        label: 'Apagar',
        onSelect: () => (menuShownDuringAction = !!document.querySelector('[role="menu"]')),
      },
    ]);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    await user.click(screen.getByRole('menuitem', { name: 'Apagar' }));
    expect(menuShownDuringAction).toBe(false);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
    ['a scroll of any element', () => fireEvent.scroll(document.body)],
    ['a resize', () => window.dispatchEvent(new Event('resize'))],
    ['leaving the window', () => window.dispatchEvent(new Event('blur'))],
  ])('closes on %s', async (_name, close) => {
    const { user, entry } = setup(items);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    // Two of the rows dispatch straight on window, outside Testing Library's wrappers; act applies
    // the resulting state change before the query below.
    act(() => {
      close();
    });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // StrictMode mounts effects twice in development. The element to return to must therefore be
  // captured during the first render: an effect's second run would find the menu's first entry
  // already focused.
  it('gives the focus back to the entry when Escape closes a keyboard-opened menu', async () => {
    const user = userEvent.setup();
    render(
      <StrictMode>
        <Entry items={items} />
      </StrictMode>,
    );
    const entry = screen.getByRole('button', { name: 'Capítulo 1' });
    // fireEvent.contextMenu moves no focus by itself, so the entry is focused first to give the
    // menu something to return to.
    entry.focus();
    fireEvent.contextMenu(entry);
    await menuArrived();
    expect(screen.getByRole('menuitem', { name: 'Abrir' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(entry).toHaveFocus();
  });

  it('keeps the page menu away from itself', async () => {
    const { user, entry } = setup(items);
    await user.pointer({ keys: '[MouseRight]', target: entry });
    await menuArrived();
    // fireEvent returns false when a handler called preventDefault, which here means the browser's
    // own menu is held back.
    expect(fireEvent.contextMenu(screen.getByRole('menu'))).toBe(false);
  });
});

describe('the menu before its code has arrived', () => {
  it('does not come when the writer pressed elsewhere meanwhile; the next open shows it', async () => {
    // Earlier tests have already loaded the panel. A fresh module registry gives the controller a
    // loader that has not run yet, the only state in which a press can cancel an opening.
    vi.resetModules();
    const fresh = await import('./ContextMenu');
    render(<Entry items={items} controller={fresh.useContextMenuController} />);
    const entry = screen.getByRole('button', { name: 'Capítulo 1' });
    fireEvent.contextMenu(entry);
    // The open took number 1 and this press raises the counter to 2, so the arriving code finds 1
    // out of date and shows nothing. The later open takes number 3 and matches.
    fireEvent.pointerDown(document.body);
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(entry);
    expect(await screen.findByRole('menu', { name: 'Capítulo 1' })).toBeInTheDocument();
  });
});

describe('menuPoint', () => {
  const element = document.createElement('div');
  // The test DOM does no layout, so the box is given by hand: left 40, top 100, width 200, height
  // 30, hence bottom 130.
  element.getBoundingClientRect = () => new DOMRect(40, 100, 200, 30);
  const base = {
    currentTarget: element,
    target: element,
    preventDefault() {},
    stopPropagation() {},
  };

  it('uses the pointer position', () => {
    expect(menuPoint({ ...base, clientX: 300, clientY: 12 })).toEqual({ x: 300, y: 12 });
  });

  it('opens a keyboard menu 24 px in from the entry, under it', () => {
    // Both coordinates at zero mean no pointer: x is 40 + 24 = 64 and y is the bottom edge, 100 +
    // 30 = 130.
    expect(menuPoint({ ...base, clientX: 0, clientY: 0 })).toEqual({ x: 64, y: 130 });
  });
});
