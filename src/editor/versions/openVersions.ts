// Any text screen opens the versions panel of its text through this event;
// the panel, mounted once by the root, answers it.
import { emit } from '../../lib/events';

export function openVersions(documentId: string): void {
  emit('velmora:open-versions', { id: documentId });
}
