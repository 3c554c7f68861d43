// The folder icons of the lists, drawn like the rest of the icon set.

import { iconAttributes } from '../icons';

const closedFolder =
  'M3 7.5A2 2 0 0 1 5 5.5h3.6l2 2.2H19a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';

/** A closed folder, or while open a folder whose front leans forward. */
export function IconFolder({ open = false }: { open?: boolean }) {
  return (
    <svg {...iconAttributes} width={16} height={16} strokeWidth={1.7} className="icon">
      {open ? (
        <>
          <path d="M3 17V7.5a2 2 0 0 1 2-2h3.6l2 2.2H18a2 2 0 0 1 2 2V11" />
          <path d="M3 17l2.4-5.1A1.6 1.6 0 0 1 6.9 11h13.6a1 1 0 0 1 .9 1.4l-2.5 5.5a1.8 1.8 0 0 1-1.6 1.1H5a2 2 0 0 1-2-2z" />
        </>
      ) : (
        <path d={closedFolder} />
      )}
    </svg>
  );
}

/** The closed folder with a plus inside: the new-folder buttons of list heads. */
export function IconNewFolder() {
  return (
    <svg {...iconAttributes} width={18} height={18} strokeWidth={1.7} className="icon">
      <path d={closedFolder} />
      <path d="M12 10.5v5.5M9.25 13.25h5.5" />
    </svg>
  );
}

/** A downward arrow beside three lines of decreasing length. */
export function IconSort() {
  return (
    <svg {...iconAttributes} width={18} height={18} strokeWidth={1.7} className="icon">
      <path d="M7 4.5v15M3.75 16.25L7 19.5l3.25-3.25" />
      <path d="M13 6.5h8M13 12h6M13 17.5h4" />
    </svg>
  );
}
