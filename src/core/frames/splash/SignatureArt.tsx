// The crow holding the flower in its beak: the stem runs between the two halves
// of the beak, so the upper half is drawn again over it.

import { useId } from 'react';
import { BEAK, BEAK_SPLIT_Y, CrowShape } from './Crow';
import { FlowerPetals } from './Flower';
import './art.css';

const FLOWER_PLACE =
  'translate(-16.2 -3.4) rotate(-18 16 12) translate(16 12) scale(0.7) translate(-16 -12)';

export function SignatureArt() {
  // The ids of the clips go into url() references: keep them to plain characters.
  const id = `signature${useId().replace(/[^\w-]/g, '')}`;
  const lower = `${id}-beak-lower`;
  const upper = `${id}-beak-upper`;
  return (
    <svg
      className="art art--signature"
      viewBox="-13 -2 48 35"
      width={110}
      height={80}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <clipPath id={lower}>
          <rect x={-13} y={BEAK_SPLIT_Y} width={48} height={14.9 - BEAK_SPLIT_Y} />
        </clipPath>
        <clipPath id={upper}>
          <rect x={-13} y={7} width={48} height={BEAK_SPLIT_Y - 7} />
        </clipPath>
      </defs>
      <CrowShape />
      <path className="art__throat" d="M9.2 13.1C9.6 14.6 10.4 15.9 11.5 16.9" />
      <path className="art__beak" d={BEAK} />
      <path className="art__beak art__beak--dark" d={BEAK} clipPath={`url(#${lower})`} />
      <path
        className="art__stem"
        d="M-5 5C-2.4 7.6 1.6 10.6 6 11.8C8.1 12.4 10 13.6 11.4 15.1"
        strokeWidth={0.9}
      />
      <path
        className="art__leaf"
        d="M6.3 11.9C5.4 13.7 3.8 14.8 1.9 14.8C2.6 13 4.3 12 6.3 11.9Z"
      />
      <g transform={FLOWER_PLACE}>
        <FlowerPetals />
      </g>
      <path className="art__beak" d={BEAK} clipPath={`url(#${upper})`} />
    </svg>
  );
}
