// Icons of the terminal screen, in the stroke style of the shared icon set.

import { iconAttributes } from '../../core/ui/icons';

/** Four corners pointing outward (maximise) or inward (leave the maximised state). */
export function TerminalMaxIcon({ on }: { on: boolean }) {
  return (
    <svg {...iconAttributes} className="icon">
      {on ? (
        <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
      ) : (
        <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
      )}
    </svg>
  );
}
