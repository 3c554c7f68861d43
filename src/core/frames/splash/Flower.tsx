// The small flower of the signature: twelve outer and twelve inner petals
// around a dark centre, on a curved stem with one leaf.

import './art.css';

/** One drop-shaped petal from the centre (16, 12) up to 10 units above it. */
const PETAL = 'M16 12C13.3 9.6 13.5 4.6 16 2C18.5 4.6 18.7 9.6 16 12Z';

const outerAngles = Array.from({ length: 12 }, (_, i) => 15 + i * 30);
const innerAngles = Array.from({ length: 12 }, (_, i) => i * 30);
const centreDots: ReadonlyArray<[number, number]> = [
  [14.4, 10.6],
  [16.6, 10.2],
  [17.9, 12.3],
  [15.2, 12.9],
  [16.9, 14.2],
  [14.2, 14.1],
];

/** The petals and centre, in a drawing area 32 units square, centred at (16, 12). */
export function FlowerPetals() {
  return (
    <g className="art__flower">
      {outerAngles.map((angle) => (
        <path
          key={`o${angle}`}
          className="art__petal-outer"
          d={PETAL}
          transform={`rotate(${angle} 16 12)`}
        />
      ))}
      {innerAngles.map((angle) => (
        <path
          key={`i${angle}`}
          className="art__petal-inner"
          d={PETAL}
          transform={`rotate(${angle} 16 12) translate(16 12) scale(0.88) translate(-16 -12)`}
        />
      ))}
      <circle className="art__center" cx={16} cy={12} r={5} />
      {centreDots.map(([cx, cy]) => (
        <circle key={`${cx},${cy}`} className="art__center-dot" cx={cx} cy={cy} r={0.6} />
      ))}
    </g>
  );
}

/** A 22 px picture of the flower on its stem. */
export function FlowerIcon({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `art art--flower ${className}` : 'art art--flower'}
      viewBox="0 0 32 32"
      width={22}
      height={22}
      aria-hidden="true"
      focusable="false"
    >
      <path className="art__stem" d="M16 18C16.6 22 15.3 26 15.1 30" strokeWidth={2.4} />
      <path
        className="art__leaf"
        d="M15.7 24.4C17.6 21.6 21 21 23.4 22C21.8 24.6 18.6 25.6 15.7 24.4Z"
      />
      <FlowerPetals />
    </svg>
  );
}
