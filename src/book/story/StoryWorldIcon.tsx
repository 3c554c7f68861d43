// A book with a small person (head and shoulders) on its cover, in the stroke
// style of the icon set.
import { iconAttributes } from '../../core/ui/icons';

export function StoryWorldIcon() {
  return (
    <svg {...iconAttributes} className="icon icon-story-world">
      <rect x="5" y="3" width="14" height="18" rx="2.5" />
      <circle cx="12" cy="9" r="2.2" />
      <path d="M8.5 15.5c.6-1.9 2-2.9 3.5-2.9s2.9 1 3.5 2.9" />
    </svg>
  );
}
