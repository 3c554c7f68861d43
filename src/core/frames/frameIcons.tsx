// Icons that only the frames draw, in the stroke style of the shared icon set.

import { iconAttributes } from '../ui/icons';

/** Three horizontal lines: the phone drawer button. */
export function IconMenu() {
  return (
    <svg {...iconAttributes} width={20} height={20} className="icon">
      <path d="M4 7h16M4 12h16M4 17h16" />
    </svg>
  );
}

/** A box seen from above at an angle: the drawer's backup entry. */
export function IconBackup() {
  return (
    <svg {...iconAttributes} width={16} height={16} className="icon">
      <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" />
      <path d="M4 7.5l8 4.5 8-4.5M12 12v9" />
    </svg>
  );
}

/**
 * A double chevron pointing left when `open` (the lists can fold away) and
 * right when folded; the style sheet mirrors it while the panels are on the right.
 */
export function IconListsFold({ open }: { open: boolean }) {
  return (
    <svg
      {...iconAttributes}
      className={open ? 'icon icon-lists-fold' : 'icon icon-lists-fold icon-lists-fold--closed'}
    >
      {open ? <path d="M12 6l-6 6 6 6M18 6l-6 6 6 6" /> : <path d="M6 6l6 6-6 6M12 6l6 6-6 6" />}
    </svg>
  );
}

/** Four rounded squares in two rows: the grid form of the module menu. */
export function IconModulesGrid() {
  return (
    <svg {...iconAttributes} width={16} height={16} className="icon">
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.6" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" />
    </svg>
  );
}
