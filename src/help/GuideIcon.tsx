// The icons of the guide's topics, also drawn by the settings navigation and
// the phone drawer: strokes only, in the current text colour.

import type { ReactNode } from 'react';
import { iconAttributes } from '../core/ui/icons';
import { guidePicture } from './helpIcon';

/**
 * The key is the name that GuideIcon looks up, and the keys also make up guideIconNames, so a
 * picture added here becomes available in both places. The shapes carry geometry only: whatever
 * sets line, fill or scale has to come from the svg around them. Icons of several shapes sit in a
 * fragment so that each key still holds one node.
 */
const pictures: Readonly<Record<string, ReactNode>> = {
  guide: guidePicture,
  start: <path d="M5 21V4M5 4h11l-2 4 2 4H5" />,
  notes: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </>
  ),
  editor: <path d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6" />,
  format: <path d="M7 4h6a4 4 0 0 1 0 8H7zM7 12h7a4 4 0 0 1 0 8H7z" />,
  menu: <path d="M4 7h16M4 12h16M4 17h10" />,
  link: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  book: (
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5zM5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
  ),
  book3d: (
    <path d="M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5v13" />
  ),
  import: <path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4M12 3v11M8 10l4 4 4-4" />,
  send: <path d="M4 12h12M12 7l5 5-5 5M20 5v14" />,
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>
  ),
  versions: <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4 4v3.5h3.5M12 8v4l2.8 2" />,
  export: <path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4M12 15V4M8 8l4-4 4 4" />,
  backup: <path d="M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10" />,
  sync: <path d="M7 18h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.3 9.1 4.5 4.5 0 0 0 7 18z" />,
  trash: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  look: (
    <>
      <path d="M4 8h16M4 16h16" />
      <circle cx="9" cy="8" r="2.2" />
      <circle cx="15" cy="16" r="2.2" />
    </>
  ),
  keys: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8" />
    </>
  ),
};

/** The topic icon of that name; an unknown name draws an empty icon. */
export function GuideIcon({ name }: { name: string }) {
  // The own-key check matters because `name` is a free string. "start" is an own key and draws its
  // path, while "toString" exists only on Object.prototype; without the check that inherited
  // function would be handed to React as a child.
  return (
    <svg {...iconAttributes} className="icon">
      {Object.hasOwn(pictures, name) ? pictures[name] : null}
    </svg>
  );
}

/**
 * Taken once at module load, in the order in which the keys are written above.
 */
export const guideIconNames: readonly string[] = Object.keys(pictures);
