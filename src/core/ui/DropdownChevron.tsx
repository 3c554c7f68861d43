/** The small chevron at the right of every dropdown button; turned half a turn while open. */
export function DropdownChevron({ open = false }: { open?: boolean }) {
  return (
    <svg
      className={open ? 'dropdown-chevron dropdown-chevron--open' : 'dropdown-chevron'}
      viewBox="0 0 10 10"
      width={10}
      height={10}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
    >
      <path d="M2 3.75L5 6.75 8 3.75" />
    </svg>
  );
}
