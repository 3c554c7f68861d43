import { iconAttributes } from '../../core/ui/icons';

/** A clock whose rim turns back into an arrow: earlier states of a text. */
export function VersionsIcon() {
  return (
    <svg {...iconAttributes} className="icon">
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <path d="M3 4v4h4" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}
