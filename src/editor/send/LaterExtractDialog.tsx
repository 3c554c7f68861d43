// A text's extract dialog whose code comes after the first screen. Until it
// has arrived the editor's opener is a stand-in: asked for the dialog, it
// fetches it at once and the dialog opens as it mounts.
import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../core/root/firstScreen';
import { laterModule, useLaterModule } from '../../core/ui/laterModule';
import type { ExtractDialogProps } from './ExtractDialog';
import { registerExtract } from './extractOpeners';

const extractDialog = laterModule(() => import('./ExtractDialog'));

export function LaterExtractDialog(props: Omit<ExtractDialogProps, 'openAtOnce'>) {
  const { editor } = props;
  const [soon, setSoon] = useState(false);
  const [asked, setAsked] = useState(false);
  useEffect(() => afterFirstScreen(() => setSoon(true)), []);
  const loaded = useLaterModule(extractDialog, soon || asked);

  useEffect(() => {
    if (loaded) return;
    return registerExtract(editor, () => setAsked(true));
  }, [loaded, editor]);

  return loaded ? <loaded.ExtractDialog {...props} openAtOnce={asked} /> : null;
}
