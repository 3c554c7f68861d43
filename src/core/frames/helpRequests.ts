// The requests that open the help: the guide and the tour open themselves on
// these events, wherever they were sent from (menus, settings, the drawer).

import { emit } from '../../lib/events';

export function openGuide(): void {
  emit('velmora:guide');
}

export function startTour(): void {
  emit('velmora:tour');
}
