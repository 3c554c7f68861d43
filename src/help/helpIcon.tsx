// The guide's own mark (a question in a circle): the help button of the
// sidebar draws it from the start, without the other topics' icons.

import { iconAttributes } from '../core/ui/icons';

export const guidePicture = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.4a2.5 2.5 0 0 1 4.9.6c0 1.7-2.5 2.1-2.5 3.8M12 17h.01" />
  </>
);

export function HelpIcon() {
  return (
    <svg {...iconAttributes} className="icon">
      {guidePicture}
    </svg>
  );
}
