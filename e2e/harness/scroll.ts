// The wheel listener and the two movement switches on a page with a long body
// and an inner list, for the smooth-scrolling browser tests.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimationsSwitch, SmoothScrollSwitch } from '../../src/core/ui/MotionSwitches';
import { applyMotion } from '../../src/core/shell/motion';
import { installSmoothWheel } from '../../src/core/shell/smoothScroll';
import { withViewTransition } from '../../src/core/shell/viewTransition';

const w = window as unknown as Record<string, unknown>;
const wheels: boolean[] = [];
const motionEvents: number[] = [];
w.__wheels = wheels;
w.__motionEvents = motionEvents;

applyMotion();
installSmoothWheel();
// Registered after the glide's listener: sees whether the platform's scrolling was cancelled.
window.addEventListener('wheel', (event) => wheels.push(event.defaultPrevented), {
  passive: true,
});
window.addEventListener('velmora:motion', () => motionEvents.push(Date.now()));

/** Whether a view transition's update has run by the time the call returns. */
w.__updateRunsAtOnce = () => {
  let ran = false;
  withViewTransition(() => {
    ran = true;
  });
  return ran;
};

createRoot(document.getElementById('root')!).render(
  createElement('div', null, createElement(AnimationsSwitch), createElement(SmoothScrollSwitch)),
);
