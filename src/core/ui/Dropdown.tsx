// The one select control of the interface. It replaces the platform's select
// box so that it looks the same in every host, can show grouped options each in
// its own style, and answers the keyboard like a list box with type-ahead. The
// focus stays on the button throughout; the list is only pointed at.
import {
  Fragment,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { DropdownChevron } from './DropdownChevron';
import { placeDropdown, type DropdownPlacement } from './placement';
import { popupContainer } from './popupContainer';
import { extendTypeAhead, isTypeAheadKey, typeAheadIndex } from './typeAhead';
import './popupSurface.css';
import './Dropdown.css';

/**
 * Group and value together form the React key, so a value may recur in another group but not
 * within the same one. When a value recurs, the first match counts as selected.
 */
export interface DropdownOption {
  /** Reported by onChange; compared exactly with the control's value. */
  value: string;
  /** Shown in the list and on the button, already translated. */
  label: string;
  /** Heading of a run of options. */
  group?: string;
  /** Look of this option in the list (a font menu shows each font in itself). */
  style?: CSSProperties;
}

export interface DropdownProps {
  /**
   * May match no option; the button then shows this text itself.
   */
  value: string;
  options: readonly DropdownOption[];
  /**
   * Called only when the chosen option's value differs from the current one, after the list has
   * been told to close.
   */
  onChange: (value: string) => void;
  /** Names the button and the list, and is the button's tooltip. */
  label: string;
  className?: string;
  disabled?: boolean;
}

/**
 * Scrolls by the least amount that shows the whole option. With a visible height of 200 and no
 * scroll, an option from 190 to 220 moves the list to 220 - 200 = 20. offsetTop is counted from
 * the nearest positioned ancestor, so the list itself must be positioned for the comparison with
 * scrollTop to hold.
 */
function scrollIntoList(list: HTMLElement, index: number): void {
  const option = list.querySelector<HTMLElement>(`[data-index="${index}"]`);
  if (!option) return;
  const top = option.offsetTop;
  const bottom = top + option.offsetHeight;
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}

/**
 * Before it is placed the list is hidden by visibility, not by display, because it must have a
 * layout to be measured. Once placed it is anchored by its bottom edge if the placement gives one,
 * otherwise by its top.
 */
function placementStyle(position: DropdownPlacement | null): CSSProperties {
  if (!position) return { left: 0, top: 0, visibility: 'hidden' };
  return {
    left: position.left,
    minWidth: position.minWidth,
    maxHeight: position.maxHeight,
    ...(position.bottom !== undefined ? { bottom: position.bottom } : { top: position.top }),
  };
}

export function Dropdown({ value, options, onChange, label, className, disabled }: DropdownProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [position, setPosition] = useState<DropdownPlacement | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // Set on opening and on keyboard moves, and used up by the layout effect. Pointing with the
  // mouse leaves it unset, so the list does not scroll away under the pointer.
  const scrollPending = useRef(false);
  // True from the Space press that chose an option until just after the key's release; onClick
  // does nothing meanwhile.
  const swallowClick = useRef(false);
  // Text typed so far and the time of its last key. A ref is enough because nothing drawn depends
  // on it; -Infinity puts an endless gap before the first key.
  const typed = useRef({ text: '', time: -Infinity });
  const listId = useId();

  const selectedIndex = options.findIndex((option) => option.value === value);
  // Keeps the index valid if the options shrink while the list is open: active 4 with three
  // options left becomes 2. With no options it is -1, and the button then names no active option.
  const activeIndex = Math.min(active, options.length - 1);

  // Opens at the selected option, or at the first when none matches. Clearing the position forces
  // a new measurement, and the container is looked up at each opening from where the button is
  // then.
  const openAt = (index = selectedIndex >= 0 ? selectedIndex : 0) => {
    setActive(index);
    setPosition(null);
    setContainer(popupContainer(buttonRef.current));
    scrollPending.current = true;
    setOpen(true);
  };

  // Must keep its identity between renders: the effect that listens on window depends on it and
  // would otherwise subscribe again at each render.
  const close = useCallback(() => {
    setOpen(false);
    setPosition(null);
  }, []);

  // An index without an option, such as -1 for an empty list, only closes.
  const choose = (index: number) => {
    close();
    const option = options[index];
    if (option && option.value !== value) onChange(option.value);
  };

  const moveTo = (index: number) => {
    if (options.length === 0) return;
    // Holds the index at the ends instead of wrapping: with five options, 5 becomes 4 and -1
    // becomes 0.
    setActive(Math.max(0, Math.min(index, options.length - 1)));
    scrollPending.current = true;
  };

  // Works in two passes before the browser paints. The first finds no position, measures the
  // hidden list and stores its place; the state change runs the effect again, and only then is the
  // active option scrolled into view, since the placement's maximum height decides how much of the
  // list is visible.
  useLayoutEffect(() => {
    const list = listRef.current;
    const button = buttonRef.current;
    if (!open || !list || !button) return;
    if (!position) {
      setPosition(placeDropdown(button, list));
      return;
    }
    if (scrollPending.current) {
      scrollPending.current = false;
      scrollIntoList(list, activeIndex);
    }
  }, [open, position, activeIndex]);

  // Listens on window only while the list is open. The capture phase matters: scroll events of
  // inner elements do not bubble, and a handler deeper in the page could stop a press or a key
  // before it came back up.
  useEffect(() => {
    if (!open) return;
    // The button counts as inside. Otherwise a press on it would close the list, and the click
    // that follows would find it closed and open it again.
    const inside = (target: EventTarget | null) =>
      target instanceof Node &&
      (buttonRef.current?.contains(target) || listRef.current?.contains(target));
    const onPointerDown = (event: PointerEvent) => {
      if (!inside(event.target)) close();
    };
    const onScroll = (event: Event) => {
      const target = event.target;
      // The list's own scrolling, by wheel or by scrollIntoList, must not close it.
      if (target instanceof Node && listRef.current?.contains(target)) return;
      close();
    };
    // A list opened from a formatting bar leaves the caret in the text: Escape
    // closes the list wherever the focus is, and does nothing else.
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onEscape, true);
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', close);
    // Removal has to repeat the capture flag, or the browser finds no matching listener and keeps
    // the old one.
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onEscape, true);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', close);
    };
  }, [open, close]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // While closed, only the vertical arrows are handled here. Enter and Space are left to the
    // button's native click, which reaches onClick.
    if (!open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        openAt();
      }
      return;
    }
    // Tab keeps its default, so the list closes without a choice and the focus moves on.
    if (event.key === 'Tab') {
      close();
      return;
    }
    // For Enter this holds back the native click, which would open the list again after the
    // choice. While the list is open, keys with no use below are swallowed as well.
    event.preventDefault();
    event.stopPropagation();
    switch (event.key) {
      case 'ArrowDown':
        // With Alt held, either arrow chooses the active option instead of moving.
        if (event.altKey) choose(activeIndex);
        else moveTo(activeIndex + 1);
        return;
      case 'ArrowUp':
        if (event.altKey) choose(activeIndex);
        else moveTo(activeIndex - 1);
        return;
      case 'Home':
      case 'PageUp':
        moveTo(0);
        return;
      case 'End':
      case 'PageDown':
        moveTo(options.length - 1);
        return;
      case 'Enter':
        choose(activeIndex);
        return;
      case ' ':
        // The key's release would click the button and open the list again.
        swallowClick.current = true;
        choose(activeIndex);
        return;
      case 'Escape':
        close();
        return;
    }
    if (isTypeAheadKey(event)) {
      // Keys add to the remembered text, with the time deciding whether it continues. The search
      // starts from the active option; a result below zero leaves it in place.
      typed.current = extendTypeAhead(typed.current, event.key, Date.now());
      const labels = options.map((option) => option.label);
      const found = typeAheadIndex(labels, activeIndex, typed.current.text);
      if (found >= 0) moveTo(found);
    }
  };

  // The browser clicks the button after the keyup of Space, so the flag may fall only in a later
  // task; cleared at once, it would let that click through.
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' && swallowClick.current) {
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
    }
  };

  const onClick = () => {
    if (swallowClick.current) return;
    if (open) close();
    else openAt();
  };

  const classes = ['dropdown', open && 'dropdown--open', className].filter(Boolean).join(' ');
  // The button's aria-activedescendant and the option's id must both come from here, or assistive
  // technology loses the active option.
  const optionId = (index: number) => `${listId}-option-${index}`;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        className={classes}
        aria-label={label}
        title={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && activeIndex >= 0 ? optionId(activeIndex) : undefined}
        disabled={disabled}
        onClick={onClick}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
      >
        <span className="dropdown__labels">
          {options.map((option, index) => (
            <span
              key={`${option.group ?? ''}\u0000${option.value}`}
              className={
                index === selectedIndex
                  ? 'dropdown__label dropdown__label--selected'
                  : 'dropdown__label'
              }
            >
              {option.label}
            </span>
          ))}
          {selectedIndex < 0 && (
            <span className="dropdown__label dropdown__label--selected">{value}</span>
          )}
        </span>
        <DropdownChevron open={open} />
      </button>
      {open &&
        container &&
        createPortal(
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            aria-label={label}
            className="dropdown__list popup-surface"
            style={placementStyle(position)}
            onPointerDown={(event) => event.stopPropagation()}
            onMouseDown={(event) => {
              // Pressing the list would otherwise take the focus from the button. Propagation is
              // stopped too, because React passes events from a portal on to the component's React
              // parents.
              event.preventDefault();
              event.stopPropagation();
            }}
          >
            {options.map((option, index) => {
              // A heading appears where the group differs from the option before. Groups A, A, B
              // give headings at 0 and 2; A, B, A would show A twice, so options of a group should
              // be adjacent. At index 0 there is no previous option, so a named group always gets
              // its heading.
              const heading =
                option.group !== undefined &&
                option.group !== '' &&
                option.group !== options[index - 1]?.group;
              const selected = index === selectedIndex;
              const optionClass = [
                'dropdown__option',
                index === activeIndex && 'dropdown__option--active',
                selected && 'dropdown__option--selected',
              ]
                .filter(Boolean)
                .join(' ');
              return (
                <Fragment key={`${option.group ?? ''}\u0000${option.value}`}>
                  {heading && (
                    <div role="presentation" className="dropdown__group">
                      {option.group}
                    </div>
                  )}
                  <div
                    id={optionId(index)}
                    role="option"
                    aria-selected={selected}
                    data-index={index}
                    className={optionClass}
                    onPointerMove={() => {
                      // Pointer and keyboard share one active option. The check skips needless
                      // state updates while the pointer moves within the same option.
                      if (index !== activeIndex) setActive(index);
                    }}
                    onClick={() => choose(index)}
                  >
                    <span className="dropdown__option-label" style={option.style}>
                      {option.label}
                    </span>
                    {selected && (
                      <svg
                        className="dropdown__check"
                        viewBox="0 0 16 16"
                        width={14}
                        height={14}
                        fill="none"
                        stroke="currentColor"
                        strokeWidth={1.8}
                        strokeLinecap="round"
                        strokeLinejoin="round"
                        aria-hidden
                      >
                        <path d="M3.5 8.5l3 3 6-7" />
                      </svg>
                    )}
                  </div>
                </Fragment>
              );
            })}
          </div>,
          container,
        )}
    </>
  );
}
