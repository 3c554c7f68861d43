// Icons of the focus controls, drawn like the shared stroke set.

import { iconAttributes } from '../../ui/icons';

export function IconFocus() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" />
      <circle cx="12" cy="12" r="2.2" />
    </svg>
  );
}

export function IconMiniWindow() {
  return (
    <svg {...iconAttributes} className="icon">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <rect x="13" y="12.5" width="5" height="4.5" rx="1" />
      <path d="M6.5 7.5h4" />
    </svg>
  );
}

export function IconPin({ pinned }: { pinned: boolean }) {
  return (
    <svg {...iconAttributes} width={16} height={16} className="icon">
      <path
        d="M9 3.5h6l-1 5.5 3.5 3.5v1.5h-11v-1.5L10 9z"
        fill={pinned ? 'currentColor' : 'none'}
      />
      <path d="M12 14v6.5" />
    </svg>
  );
}

/** Two arrows pointing out to opposite corners: back to the full window. */
export function IconExpand() {
  return (
    <svg {...iconAttributes} width={16} height={16} className="icon">
      <path d="M14 4h6v6M20 4l-6.5 6.5M10 20H4v-6M4 20l6.5-6.5" />
    </svg>
  );
}

/** Three lines of falling length with a small arrow pointing right. */
export function IconFormattingFolded() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M4 7h12M4 12h9M4 17h6M16.5 14.5L19 17l-2.5 2.5" />
    </svg>
  );
}

export function IconChevronLeft() {
  return (
    <svg {...iconAttributes} width={16} height={16} strokeWidth={2} className="icon">
      <path d="M15 6l-6 6 6 6" />
    </svg>
  );
}
