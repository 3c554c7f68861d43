// The items screen with a small module of its own: a wheel whose data is a
// list of names, one per line, edited through the binding the screen lends.
// `window.__remote()` raises a remote change, as a sync run would.
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { applyListsFolded } from '../../src/core/frames/framePreferences';
import { ItemsScreen, type OpenItemBinding } from '../../src/core/frames/items/ItemsScreen';
import type { Shell } from '../../src/core/shell/contracts';
import { quietSync } from '../../src/core/shell/services';
import type { RemoteChange } from '../../src/core/shell/remoteChange';
import type { Theme } from '../../src/core/shell/theme';

type WheelData = { names: string[] };

function WheelEditor({ binding }: { binding: OpenItemBinding }) {
  // Until the binding has loaded the item there is nothing to edit.
  if (!binding.item) return null;
  const data = binding.item.data as WheelData;
  return (
    <textarea
      className="harness-names"
      aria-label="Nomes"
      style={{ margin: 16, width: 320, height: 160 }}
      value={data.names.join('\n')}
      onChange={(event) => binding.setData(() => ({ names: event.target.value.split('\n') }))}
    />
  );
}

function Harness() {
  const [theme, setTheme] = useState<Theme>('light');
  const [remote, setRemote] = useState<RemoteChange>({ version: 0, ids: new Set() });
  (window as unknown as { __remote: () => void }).__remote = () =>
    setRemote((was) => ({ version: was.version + 1, ids: new Set() }));
  const shell = useMemo<Shell>(
    () => ({
      theme,
      onToggleTheme: () => setTheme((was) => (was === 'dark' ? 'light' : 'dark')),
      mode: 'wheel',
      onModeChange: () => {},
      onSearch: () => {},
      onTrash: () => {},
      sync: quietSync(),
      inbox: { count: 0, busy: false, onDropFiles: () => {}, onOpen: () => {} },
    }),
    [theme],
  );
  return (
    <ItemsScreen
      shell={shell}
      remote={remote}
      module="wheel"
      words={{
        heading: 'Rodas',
        create: 'Nova roda',
        untitled: 'Roda sem nome',
        empty: 'Nenhuma roda ainda.',
        firstOne: 'Crie a sua primeira roda.',
        deleteTitle: 'Apagar roda?',
      }}
      blank={(): WheelData => ({ names: [] })}
      meta={(item) => `${(item.data as WheelData).names.filter(Boolean).length} nomes`}
    >
      {(_id, binding) => <WheelEditor binding={binding} />}
    </ItemsScreen>
  );
}

applyListsFolded();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
