/*
 * Checks the dropdown from the keyboard, with the pointer and in edge cases such as an unknown
 * value, a surrounding dialog and a disabled button. Most tests render it in a host that keeps the
 * value in state, so a choice flows back as the new value while a mock records what was reported.
 * The focus stays on the button, so keyboard tests read the pointed-at option through
 * aria-activedescendant instead of the focused element.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dropdown, type DropdownOption } from './Dropdown';

afterEach(cleanup);

/**
 * The order matters to the tests: "Português", "Polski" and "Pohnpeian" share a first letter at
 * positions 0, 1 and 4, with two other labels between, so type-ahead has to skip and wrap. Options
 * of one group stand together.
 */
const languages: DropdownOption[] = [
  { value: 'pt', label: 'Português', group: 'Europa' },
  { value: 'pl', label: 'Polski', group: 'Europa' },
  { value: 'en', label: 'English', group: 'Europa' },
  { value: 'ja', label: '日本語', group: 'Ásia' },
  { value: 'po', label: 'Pohnpeian', group: 'Oceania' },
];

/**
 * Starts at "pl", position 1, so that opening at the selected option can be told from opening at
 * the first.
 */
function Harness({
  initial = 'pl',
  onChange,
}: {
  initial?: string;
  onChange: (v: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      value={value}
      options={languages}
      label="Idioma"
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

function setup(initial?: string) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<Harness initial={initial} onChange={onChange} />);
  const button = screen.getByRole('combobox', { name: 'Idioma' });
  return { onChange, user, button };
}

/**
 * Gives null while the list is closed, because the button then carries no aria-activedescendant.
 */
const activeLabel = (button: HTMLElement) => {
  const id = button.getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : null;
};

describe('Dropdown from the keyboard', () => {
  it('opens at the selected option, moves without wrapping and chooses with Enter', async () => {
    const { onChange, user, button } = setup();
    button.focus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('listbox', { name: 'Idioma' })).toBeInTheDocument();
    expect(activeLabel(button)).toBe('Polski');
    // End goes to position 4; the following ArrowDown asks for 5 and is held at 4.
    await user.keyboard('{End}{ArrowDown}');
    expect(activeLabel(button)).toBe('Pohnpeian');
    await user.keyboard('{Home}{ArrowUp}');
    expect(activeLabel(button)).toBe('Português');
    // From position 0, two steps down reach 2, "English".
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('en');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(button).toHaveTextContent('English');
    expect(button).toHaveFocus();
  });

  it('does not report choosing the option that is already selected', async () => {
    const { onChange, user, button } = setup();
    button.focus();
    await user.keyboard('{ArrowDown}{Enter}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Enter on the option already selected closes the list, but the value is unchanged and nothing
    // is reported.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('chooses with Space without the key release opening the list again', async () => {
    const { onChange, user, button } = setup();
    button.focus();
    // On a closed list the component leaves Space alone, and the button's ordinary click opens it.
    await user.keyboard(' ');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The list opened at "Polski", so one step down points at "English", which Space then chooses.
    await user.keyboard('{ArrowDown} ');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('en');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it.each(['{Escape}', '{Tab}'])('closes without a choice on %s', async (key) => {
    const { onChange, user, button } = setup();
    button.focus();
    // The second ArrowDown has moved the pointed-at option to "English", so this shows that moving
    // alone reports nothing.
    await user.keyboard(`{ArrowDown}{ArrowDown}${key}`);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes on Escape while the focus is elsewhere, and the key goes no further', async () => {
    const { onChange, user, button } = setup();
    await user.click(button);
    // A focusable element outside the dropdown takes the focus, so the button's own key handler
    // cannot be what closes the list.
    const text = document.createElement('div');
    text.tabIndex = 0;
    document.body.append(text);
    text.focus();
    const later = vi.fn();
    // This listener sits in window's bubbling phase. The dropdown stops the event in window's
    // capture phase, so it must never get here.
    window.addEventListener('keydown', later);
    await user.keyboard('{Escape}');
    window.removeEventListener('keydown', later);
    text.remove();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(later).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('jumps by typed prefix within 700 ms and steps by a repeated letter after a pause', async () => {
    // The clock is fixed by hand, so the gaps between keys are exact and do not depend on the
    // speed of the run.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    const { user, button } = setup('en');
    button.focus();
    await user.keyboard('{ArrowDown}pol');
    expect(activeLabel(button)).toBe('Polski');
    // A second has passed, more than 700 ms, so "p" starts a new search instead of making "polp".
    // From "Polski" the next match is "Pohnpeian", at position 4.
    now.mockReturnValue(11_000);
    await user.keyboard('p');
    expect(activeLabel(button)).toBe('Pohnpeian');
    now.mockReturnValue(12_000);
    await user.keyboard('p');
    // After position 4 the search wraps to the top and finds "Português" at 0.
    expect(activeLabel(button)).toBe('Português');
    now.mockReturnValue(14_000);
    await user.keyboard('z');
    // No label starts with "z", so the pointed-at option stays where it was.
    expect(activeLabel(button)).toBe('Português');
  });
});

describe('Dropdown with the pointer', () => {
  it('shows group headings, marks the selected option and chooses a clicked one', async () => {
    const { onChange, user, button } = setup();
    await user.click(button);
    const list = screen.getByRole('listbox');
    // Group headings must appear in the order of the options, with "Europa" before the first one.
    expect(list).toHaveTextContent(/^Europa.*Ásia.*Oceania/);
    expect(screen.getByRole('option', { name: 'Polski' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: '日本語' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('ja');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('closes on a press outside, and keeps the focus on the button while the list is pressed', async () => {
    const { user, button } = setup();
    await user.click(button);
    const option = screen.getByRole('option', { name: 'English' });
    // False means the default of mousedown was prevented; that default would take the focus from
    // the button.
    expect(fireEvent.mouseDown(option)).toBe(false);
    await user.click(document.body);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('closes when the page scrolls but not when the list itself scrolls', async () => {
    const { user, button } = setup();
    await user.click(button);
    fireEvent.scroll(screen.getByRole('listbox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => {
      // Dispatched on the document, which the list does not contain, so it counts as the page
      // scrolling. The scroll fired on the list above has to be ignored.
      document.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('Dropdown edges', () => {
  it('shows a value without option as it is and opens at the first option', async () => {
    const { user, button } = setup('xx');
    // With no matching option the button shows the raw value, and the selected index of -1 makes
    // the list open at position 0.
    expect(button).toHaveTextContent('xx');
    button.focus();
    await user.keyboard('{ArrowDown}');
    expect(activeLabel(button)).toBe('Português');
  });

  it('puts its list inside the dialog that holds the button', async () => {
    const user = userEvent.setup();
    render(
      <dialog open>
        <Dropdown value="pt" options={languages} label="Idioma" onChange={() => {}} />
      </dialog>,
    );
    await user.click(screen.getByRole('combobox'));
    // While a modal dialog is open the browser makes the rest of the page inert, so a list placed
    // in the body could not be used from it.
    expect(screen.getByRole('listbox').parentElement?.tagName).toBe('DIALOG');
  });

  it('ignores a disabled button', async () => {
    const user = userEvent.setup();
    render(<Dropdown value="pt" options={languages} label="Idioma" onChange={() => {}} disabled />);
    await user.click(screen.getByRole('combobox'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
