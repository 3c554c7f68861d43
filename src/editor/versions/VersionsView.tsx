// The versions panel as one of the root's shared views: a restore raises the
// root's remote change, so every open screen reloads the restored text.
import type { SharedViewProps } from '../../core/root/slots';
import { VersionsPanel } from './VersionsPanel';

export default function VersionsView({ root }: SharedViewProps) {
  return <VersionsPanel onRestored={(id) => root.raiseRemote([id])} />;
}
