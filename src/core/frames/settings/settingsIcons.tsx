// Icons of the settings sections that the shared set does not hold.

import { iconAttributes } from '../../ui/icons';

export function IconGlobe() {
  return (
    <svg {...iconAttributes} className="icon">
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17" />
      <path d="M12 3.5c2.6 2.4 3.9 5.2 3.9 8.5s-1.3 6.1-3.9 8.5c-2.6-2.4-3.9-5.2-3.9-8.5s1.3-6.1 3.9-8.5z" />
    </svg>
  );
}

export function IconPalette() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.3 0 2-.8 2-1.8 0-.6-.3-1-.6-1.4-.3-.4-.5-.8-.5-1.3 0-1 .8-1.7 1.8-1.7h2.1a3.7 3.7 0 0 0 3.7-3.7C20.5 6.9 16.7 3.5 12 3.5z" />
      <circle cx="7.8" cy="11" r="1.2" fill="currentColor" stroke="none" />
      <circle cx="10.5" cy="7.3" r="1.2" fill="currentColor" stroke="none" />
      <circle cx="15" cy="7.6" r="1.2" fill="currentColor" stroke="none" />
    </svg>
  );
}

/** The letter "V" in the interface font, for the writing section. */
export function IconWritingLetter() {
  return (
    <svg {...iconAttributes} className="icon">
      <text
        x="12"
        y="12"
        textAnchor="middle"
        dominantBaseline="central"
        fill="currentColor"
        stroke="none"
        style={{ fontFamily: 'var(--font-interface)', fontWeight: 600, fontSize: 21 }}
      >
        V
      </text>
    </svg>
  );
}

/** The close cross of the window's header. */
export function IconClose() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}
