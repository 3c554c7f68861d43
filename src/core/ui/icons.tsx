// The one family of line icons. Every icon is stroked in the current text
// colour, so it takes the colour of the button that holds it (muted, accent,
// danger, disabled, either theme). Icons are decorative: the holding control
// carries the accessible name and the tooltip.
import type { CSSProperties, ReactNode, SVGProps } from 'react';
import './icons.css';

/** Attributes shared by every icon of the set (the board's tool icons use them too). */
export const iconAttributes = {
  viewBox: '0 0 24 24',
  width: 18,
  height: 18,
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const satisfies SVGProps<SVGSVGElement>;

/**
 * What an icon may change from the shared attributes; a field left out keeps the shared value, or
 * adds nothing for style and className.
 */
interface IconShape {
  size?: number;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * Runs once per icon while the module loads and returns a component that reads no props, so size
 * and stroke are fixed at creation. The viewBox stays 24 units at any size, so the stroke scales
 * with the drawing: 1.6 units at the default 18 pixels come out as 1.6 * 18 / 24 = 1.2 pixels.
 */
function strokeIcon(name: string, body: ReactNode, shape: IconShape = {}) {
  const size = shape.size ?? iconAttributes.width;
  function Icon() {
    // The spread has to come before width, height and strokeWidth, because later attributes win;
    // placed after them it would put the shared defaults back.
    return (
      <svg
        {...iconAttributes}
        width={size}
        height={size}
        strokeWidth={shape.strokeWidth ?? iconAttributes.strokeWidth}
        className={shape.className ? `icon ${shape.className}` : 'icon'}
        style={shape.style}
      >
        {body}
      </svg>
    );
  }
  // Each of these components is a function called Icon, so without this React's tools would show
  // them all under one name.
  Icon.displayName = name;
  return Icon;
}

/**
 * The svg around it sets fill to none, so a dot has to bring its own fill; with no stroke its
 * radius is exactly r.
 */
const dot = (cx: number, cy: number, r = 1.3) => (
  <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />
);

/** Eight teeth around a ring, as one closed outline. */
function gearOutline(): string {
  // The radii are in viewBox units around the centre 12, 12. A tip at 9.2 plus half of the 1.6
  // stroke reaches 10 units, which leaves 2 before the box would cut it.
  const teeth = 8;
  const outer = 9.2;
  const inner = 7.1;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const centre = (i / teeth) * Math.PI * 2;
    const half = Math.PI / teeth;
    // The corners go in rising angle, foot, tip, tip, foot, so the outline never crosses itself.
    // With 8 teeth half is 22.5 degrees: the feet lie 21.375 degrees either side of the centre and
    // the tips 10.125, which leaves 45 - 42.75 = 2.25 degrees between the feet of neighbouring
    // teeth.
    const corners: Array<[number, number]> = [
      [centre - half * 0.95, inner],
      [centre - half * 0.45, outer],
      [centre + half * 0.45, outer],
      [centre + half * 0.95, inner],
    ];
    for (const [angle, radius] of corners) {
      const x = 12 + radius * Math.cos(angle);
      const y = 12 + radius * Math.sin(angle);
      // The first corner of the first tooth, at -21.375 degrees and radius 7.1, becomes "18.61
      // 9.41".
      points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  // M takes the first of the 32 points, L draws to each of the others, and Z adds the side from
  // the last back to the first.
  return `M${points.join('L')}Z`;
}

const gearPath = gearOutline();
/**
 * Starts with an absolute M, so it can be appended to any finished path data as a separate stroke;
 * the download and share icons both end with it.
 */
const tray = 'M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3';

export const IconNote = strokeIcon(
  'IconNote',
  <>
    <rect x="5" y="3" width="14" height="18" rx="2.5" />
    <path d="M8.5 8.5h7M8.5 12.5h7M8.5 16.5h4" />
  </>,
);

export const IconDocument = strokeIcon(
  'IconDocument',
  <>
    <path d="M14 3H7.5A2.5 2.5 0 0 0 5 5.5v13A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V8z" />
    <path d="M14 3v5h5M8.5 13h7M8.5 17h5" />
  </>,
);

export const IconBook = strokeIcon(
  'IconBook',
  <>
    <rect x="5" y="3" width="14" height="18" rx="2.5" />
    <path d="M5 16.5h14" />
  </>,
);

export const IconSun = strokeIcon(
  'IconSun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);

export const IconMoon = strokeIcon(
  'IconMoon',
  <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z" />,
);

export const IconTrash = strokeIcon(
  'IconTrash',
  <path d="M4 7h16M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6.5 7l1 12.2a2 2 0 0 0 2 1.8h5a2 2 0 0 0 2-1.8l1-12.2M10.2 11v6M13.8 11v6" />,
);

export const IconPlus = strokeIcon('IconPlus', <path d="M12 5v14M5 12h14" />, { size: 16 });

export const IconAlignLeft = strokeIcon(
  'IconAlignLeft',
  <path d="M4 6h16M4 10h10M4 14h16M4 18h10" />,
);

/**
 * The short rows are 10 units wide as in the left and right icons; only their start moves, here to
 * 7, so they run from 7 to 17 around the middle at 12.
 */
export const IconAlignCenter = strokeIcon(
  'IconAlignCenter',
  <path d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
);

export const IconAlignRight = strokeIcon(
  'IconAlignRight',
  <path d="M4 6h16M10 10h10M4 14h16M10 18h10" />,
);

export const IconAlignJustify = strokeIcon(
  'IconAlignJustify',
  <path d="M4 6h16M4 10h16M4 14h16M4 18h16" />,
);

/**
 * Each dot shares its y with a line of the path (7, 12, 17), so a row has to be moved in both
 * places.
 */
export const IconBullets = strokeIcon(
  'IconBullets',
  <>
    {dot(5, 7)}
    {dot(5, 12)}
    {dot(5, 17)}
    <path d="M9 7h11M9 12h11M9 17h11" />
  </>,
);

/** A chevron pointing right; while open it turns a quarter turn to point down. */
export function IconChevron({ open = false }: { open?: boolean }) {
  // Written out instead of built by strokeIcon because it depends on a prop. The path is the same
  // in both states; only the class differs, so the turn is left to the style sheet.
  return (
    <svg
      {...iconAttributes}
      width={16}
      height={16}
      strokeWidth={2}
      className={open ? 'icon icon-chevron icon-chevron--open' : 'icon icon-chevron'}
    >
      <path d="M9 6l6 6-6 6" />
    </svg>
  );
}

export const IconMore = strokeIcon(
  'IconMore',
  <>
    {dot(6, 12, 1.6)}
    {dot(12, 12, 1.6)}
    {dot(18, 12, 1.6)}
  </>,
);

/**
 * Small enough to sit within a line of text; the negative vertical align lowers it 2 pixels below
 * the baseline.
 */
export const IconPaperclip = strokeIcon(
  'IconPaperclip',
  <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.1-8.1a3.3 3.3 0 0 1 4.7 4.7l-8.1 8.1a1.7 1.7 0 0 1-2.4-2.4l7.4-7.4" />,
  { size: 13, style: { verticalAlign: '-2px' } },
);

/**
 * One drawing shared by both search icons, so they differ in size alone.
 */
const magnifier = (
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4.5 4.5" />
  </>
);

export const IconSearch = strokeIcon('IconSearch', magnifier);

export const IconSearchSmall = strokeIcon('IconSearchSmall', magnifier, { size: 16 });

export const IconInbox = strokeIcon(
  'IconInbox',
  <path d="M3 13l2.5-7.4A2.3 2.3 0 0 1 7.7 4h8.6a2.3 2.3 0 0 1 2.2 1.6L21 13M3 13v5a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-5h-5l-1.5 2.5h-5L8 13z" />,
);

export const IconBack = strokeIcon('IconBack', <path d="M15 5l-7 7 7 7" />, {
  size: 20,
  strokeWidth: 2,
});

export const IconGear = strokeIcon(
  'IconGear',
  <>
    <path d={gearPath} />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const IconImage = strokeIcon(
  'IconImage',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 17l5-5 4 4 2.5-2.5 5 5" />
    <circle cx="15.5" cy="9.5" r="1.5" />
  </>,
);

/**
 * The bars are placed by their top edge, so y plus height must stay 18 (11 + 7, 6 + 12, 13 + 5)
 * for them to end level above the axis at 20.
 */
export const IconChart = strokeIcon(
  'IconChart',
  <>
    <path d="M4 20h16" />
    <rect x="6" y="11" width="3" height="7" rx="0.5" />
    <rect x="11" y="6" width="3" height="12" rx="0.5" />
    <rect x="16" y="13" width="3" height="5" rx="0.5" />
  </>,
);

export const IconLineSpacing = strokeIcon(
  'IconLineSpacing',
  <path d="M11 7h9M11 12h9M11 17h9M6 4v16M3.5 6.5L6 4l2.5 2.5M3.5 17.5L6 20l2.5-2.5" />,
);

export const IconUndo = strokeIcon(
  'IconUndo',
  <path d="M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />,
);

/**
 * The undo arrow mirrored, each x becoming 24 - x and the arc's sweep flag flipped; a change to
 * one needs the same change in the other.
 */
export const IconRedo = strokeIcon(
  'IconRedo',
  <path d="M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13" />,
);

export const IconLink = strokeIcon(
  'IconLink',
  <path d="M10 13.5a4 4 0 0 0 5.7.3l3-3a4 4 0 0 0-5.7-5.7l-1.7 1.7M14 10.5a4 4 0 0 0-5.7-.3l-3 3a4 4 0 0 0 5.7 5.7l1.7-1.7" />,
);

export const IconPanelFold = strokeIcon(
  'IconPanelFold',
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M9 4v16M15.5 9.5L13 12l2.5 2.5" />
  </>,
);

export const IconSwapSide = strokeIcon(
  'IconSwapSide',
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M12 4v16M8.5 9.5L6 12l2.5 2.5M15.5 9.5L18 12l-2.5 2.5" />
  </>,
);

export const IconTextPage = strokeIcon(
  'IconTextPage',
  <>
    <rect x="6" y="3" width="12" height="18" rx="1.5" />
    <path d="M9 8h6M9 12h6M9 16h4" />
  </>,
);

export const IconDownload = strokeIcon(
  'IconDownload',
  <path d={`M12 4v11M7.5 10.5L12 15l4.5-4.5${tray}`} />,
);

/**
 * The lines end at the rims, about 2.2 units from each centre, because the circles have no fill
 * and would let a longer line show through.
 */
export const IconConnections = strokeIcon(
  'IconConnections',
  <>
    <circle cx="6" cy="7" r="2.2" />
    <circle cx="18" cy="6" r="2.2" />
    <circle cx="12" cy="18" r="2.2" />
    <path d="M8.2 6.8l7.6-.6M7.1 9l3.8 7M16.9 8l-3.8 8" />
  </>,
);

export const IconShare = strokeIcon(
  'IconShare',
  <path d={`M12 15V4M7.5 8.5L12 4l4.5 4.5${tray}`} />,
);

export const IconSend = strokeIcon('IconSend', <path d="M21 3L10 14M21 3l-6.5 18-4.5-7-7-4.5z" />);
