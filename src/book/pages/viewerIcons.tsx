// The few stroke icons of the pages viewer, in the style of the shared set.
import { iconAttributes } from '../../core/ui/icons';

/**
 * The path sets its fill in both states, so the outline does not depend on a fill inherited from
 * the shared attributes.
 */
export function IconBookmark({ filled = false }: { filled?: boolean }) {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M7 4h10v16l-5-4-5 4z" fill={filled ? 'currentColor' : 'none'} />
    </svg>
  );
}

/**
 * The bullets are strokes only 0.01 long, so their visible size comes from the line cap and the
 * wider stroke.
 */
export function IconContents() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" strokeWidth={2.4} />
    </svg>
  );
}

export function IconPage() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M7 3h7l4 4v14H7z" />
      <path d="M14 3v4h4" />
    </svg>
  );
}

/**
 * Each line breaks where its knob sits: the upper gap from 13 to 17 is a circle at 15 with radius
 * 2. Move a knob and its gap together.
 */
export function IconSliders() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </svg>
  );
}

export function IconTray() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M12 3v11M8 10l4 4 4-4" />
      <path d="M4 14v5h16v-5" />
    </svg>
  );
}

/**
 * Drawn pointing left; `forward` mirrors the whole svg, so both directions share one path.
 */
export function IconArrow({ forward = false }: { forward?: boolean }) {
  return (
    <svg
      {...iconAttributes}
      className="icon"
      style={forward ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </svg>
  );
}

export function IconReset() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M4 12a8 8 0 1 0 2.5-5.8M4 4v4h4" />
    </svg>
  );
}
