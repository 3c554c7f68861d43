// The line icons of the board's bars.

export function ToolIcon({ tool }: { tool: string }) {
  // Holds an entry for each BoardTool, plus `image` and `picker`, which are not tools; hence the
  // plain string keys. A name missing here gives an empty path, so the icon keeps its space but
  // shows nothing.
  const paths: Record<string, string> = {
    select: 'M5 3l12 9-5 1 3 6-2 1-3-6-4 4z',
    hand: 'M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.5a1.5 1.5 0 0 1 3 0V11M14 10.5V6a1.5 1.5 0 0 1 3 0v8a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.8-2.4L3.5 14a1.5 1.5 0 0 1 2.3-1.9L8 14',
    text: 'M4 5h16v10H9l-4 4v-4H4z',
    bare: 'M5 6h14M12 6v13M9 19h6',
    sticky: 'M5 4h14v10l-5 6H5zM14 20v-6h5',
    arrow: 'M5 19L19 5M10 5h9v9',
    pen: 'M4 20l4-1L19 8l-3-3L5 16zM14 7l3 3',
    frame: 'M7 3v18M17 3v18M3 7h18M3 17h18',
    image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
    grid: 'M4 4h16v16H4zM4 10h16M4 15h16M10 4v16M15 4v16',
    token: 'M12 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 21a7 7 0 0 1 14 0',
    ruler: 'M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2',
    fog: 'M4 10h12a3 3 0 1 0-3-3M3 14h16a3 3 0 1 1-3 3M6 18h6',
    picker: 'M4 6h7v7H4zM14 4h6v6h-6zM13 17h7M16.5 13.5v7M4 17h6',
  };
  return (
    <svg
      viewBox="0 0 24 24"
      width={20}
      height={20}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[tool] ?? ''} />
    </svg>
  );
}

/**
 * Takes the path itself instead of a name. It must be drawn for the same 24-unit box, here shown
 * at 18 pixels, so the lines come out at 1.2 pixels against 1.33 in ToolIcon.
 */
export function LineIcon({ d }: { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={18}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}
