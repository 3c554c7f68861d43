import { iconAttributes } from '../../core/ui/icons';

/** A slanted highlighter pen with a cut line across its body. */
export function IconHighlighter() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M14.5 4.5l5 5-8.5 8.5H6v-5z" />
      <path d="M11.5 7.5l5 5" />
      <path d="M6 18l-2 2" />
    </svg>
  );
}
