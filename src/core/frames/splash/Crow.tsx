// The crow of the signature, seen from the side and facing left, in a drawing
// area 36 units square. The beak is drawn apart from the body, so the larger
// picture can lay a flower's stem between its two halves.

import './art.css';

/** The beak: a closed wedge from the forehead to the tip and back under it. */
export const BEAK = 'M8.2 8.4C6.7 9.4 5.3 10.5 4.2 11.8C5.9 12.5 7.6 12.9 9.3 13.1Z';

/** Where the beak divides into its upper and lower halves. */
export const BEAK_SPLIT_Y = 11.9;

const BODY =
  'M8.6 8.2C9.4 5.7 12.4 4.3 15.2 5.1C18.1 6 19.7 8.5 21.4 11' +
  'C24.2 14.6 28.6 17.5 33.6 21.4L32.3 23.7C28.7 22.9 25.7 23.1 23.4 24.3' +
  'C20.6 26 16.3 26.5 13.6 24.6C10.5 22.5 9.2 18.3 9.3 13.2C9.1 11.5 8.4 9.8 8.6 8.2Z';

const WING =
  'M16.4 13.6C20.1 12.6 25.6 16.1 29.6 21C25.1 21.6 19.6 21.5 16.6 18.6C15.3 17.2 15.2 14.6 16.4 13.6Z';

const FEET =
  'M16.6 25.6L16.1 30.4M16.1 30.4L13.8 31.6M16.1 30.4L17.7 31.8' +
  'M20.6 25.3L20.4 30.3M20.4 30.3L18.4 31.5M20.4 30.3L22.3 31.6';

/** Feet, body, wing mark and eye, without the beak. */
export function CrowShape() {
  return (
    <g className="art__crow">
      <path className="art__crow-feet" d={FEET} />
      <path className="art__crow-body" d={BODY} />
      <path className="art__crow-wing" d={WING} />
      <circle className="art__crow-eye" cx={11.5} cy={9.8} r={1.25} />
      <circle className="art__crow-glint" cx={11.85} cy={9.4} r={0.4} />
    </g>
  );
}

/** A 22 px picture of the crow with its beak. */
export function CrowIcon({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `art art--crow ${className}` : 'art art--crow'}
      viewBox="0 0 36 36"
      width={22}
      height={22}
      aria-hidden="true"
      focusable="false"
    >
      <CrowShape />
      <path className="art__beak" d={BEAK} />
    </svg>
  );
}
