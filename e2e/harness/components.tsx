// Mounts every shared component on one page for the browser tests: each one
// reports what it did into #log, and the theme button flips data-theme.
import { StrictMode, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { ColorChips } from '../../src/core/ui/ColorChips';
import { ColorPanel } from '../../src/core/ui/ColorPanel';
import { ConfirmDialog } from '../../src/core/ui/ConfirmDialog';
import { useContextMenuController } from '../../src/core/ui/ContextMenu';
import { Dropdown, type DropdownOption } from '../../src/core/ui/Dropdown';
import { ExportMenu } from '../../src/core/ui/ExportMenu';
import { IconMore, IconTrash } from '../../src/core/ui/icons';
import { MenuButton } from '../../src/core/ui/MenuButton';
import type { MenuItem } from '../../src/core/ui/menuItem';
import { saveAsSubmenu } from '../../src/core/ui/saveAsSubmenu';

/**
 * Grouping goes by position, not by label: indexes 0 to 8 (Alegreya to Playfair) get "Serifadas"
 * and the rest, from Poppins on, get "Outras". Inserting a name near the top therefore moves the
 * boundary unless the 9 changes too. Values are the labels in lower case with each space turned
 * into a hyphen, so "EB Garamond" becomes "eb-garamond".
 */
const fonts: DropdownOption[] = [
  'Alegreya',
  'Baskerville',
  'Crimson',
  'EB Garamond',
  'Fraunces',
  'Lora',
  'Merriweather',
  'Newsreader',
  'Playfair',
  'Poppins',
  'Public Sans',
  'Roboto Slab',
  'Source Serif',
  'Spectral',
  'Vollkorn',
].map((label, index) => ({
  value: label.toLowerCase().replace(/ /g, '-'),
  label,
  group: index < 9 ? 'Serifadas' : 'Outras',
}));

/**
 * The label doubles as the value, so "1,5" with its decimal comma is plain text here and not a
 * number. These options carry no group, unlike the fonts they are joined with in the corner
 * dropdown.
 */
const spacing: DropdownOption[] = ['1,0', '1,15', '1,5', '2,0'].map((label) => ({
  value: label,
  label,
}));

/**
 * Replaces the previous text, so #log holds just the latest report and a test has to read it
 * before causing the next one. If the element is not on the page, the report is dropped silently.
 */
function log(text: string) {
  const element = document.getElementById('log');
  if (element) element.textContent = text;
}

const section: CSSProperties = {
  padding: 16,
  border: '1px solid var(--color-border)',
  borderRadius: 12,
  background: 'var(--color-surface)',
};

/**
 * Holds the state that the controlled components need and hands each one callbacks that update it,
 * report through log, or do both. Nothing is reported during rendering, so a changed #log means
 * that a callback ran.
 */
function Harness() {
  // Must equal one of the derived option values, hence the lower-case "newsreader" and not the
  // label "Newsreader".
  const [font, setFont] = useState('newsreader');
  const [lineSpacing, setLineSpacing] = useState('1,5');
  const [confirming, setConfirming] = useState(false);
  const [color, setColor] = useState('#7c5cd6');
  const menu = useContextMenuController();
  // Built again on every render, but the handlers read no state, so a list handed to the menu
  // earlier still reports correctly after a later render.
  const contextItems: MenuItem[] = [
    { label: 'Abrir', onSelect: () => log('menu:abrir') },
    { label: 'Renomear', onSelect: () => log('menu:renomear') },
    { label: 'Fixar no topo', checked: true, onSelect: () => log('menu:fixar') },
    saveAsSubmenu((format) => log(`menu:salvar:${format}`)),
    'divider',
    { label: 'Apagar nota', danger: true, icon: <IconTrash />, onSelect: () => log('menu:apagar') },
  ];

  return (
    <main
      style={{
        minHeight: '2400px',
        padding: 24,
        background: 'var(--color-background)',
        color: 'var(--color-text)',
        fontFamily: 'var(--font-interface)',
      }}
    >
      <header style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 16 }}>
        <button
          type="button"
          id="theme"
          onClick={() => {
            // Works on the html element directly, outside React state, so a switch causes no
            // render of Harness. With no theme set yet, the comparison with "dark" fails and the
            // first click gives "dark"; the next gives "light".
            const root = document.documentElement;
            root.dataset.theme = root.dataset.theme === 'dark' ? 'light' : 'dark';
          }}
        >
          Tema
        </button>
        <output id="log" />
      </header>

      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 320px)', gap: 16 }}>
        <section id="dropdowns" style={section}>
          <Dropdown
            value={font}
            options={fonts}
            label="Fonte"
            onChange={(value) => {
              // The dropdown is controlled: without this update its value prop would stay at the
              // old font, although the log would still show the pick.
              setFont(value);
              log(`fonte:${value}`);
            }}
          />
        </section>

        <section id="menus" style={section}>
          <div
            id="entry"
            tabIndex={0}
            style={{ padding: 8, border: '1px dashed var(--color-border)', borderRadius: 8 }}
            onContextMenu={(event) => menu.open(event, 'Notas de viagem', contextItems)}
          >
            Notas de viagem
          </div>
          {menu.element}
          <div style={{ marginTop: 12, display: 'flex', gap: 12 }}>
            <MenuButton
              label="Mais opções"
              buttonContent={<IconMore />}
              align="left"
              items={[
                { label: 'Renomear', onSelect: () => log('mais:renomear') },
                { label: 'Ordem manual', checked: true, onSelect: () => log('mais:ordem') },
                'divider',
                { label: 'Apagar livro', danger: true, onSelect: () => log('mais:apagar') },
              ]}
            />
            <ExportMenu onExport={(format) => log(`exportar:${format}`)} />
          </div>
        </section>

        <section id="dialog" style={section}>
          <button type="button" id="ask" onClick={() => setConfirming(true)}>
            Apagar…
          </button>
          <ConfirmDialog
            open={confirming}
            title="Apagar nota?"
            message="A nota vai para a lixeira. Você pode restaurá-la de lá."
            confirmLabel="Apagar"
            onConfirm={() => {
              // The dialog's open prop follows this state alone, so confirming and cancelling both
              // have to clear it here. The two log texts tell a test which way the dialog was
              // left.
              setConfirming(false);
              log('dialog:confirm');
            }}
            onCancel={() => {
              setConfirming(false);
              log('dialog:cancel');
            }}
          />
        </section>

        <section
          id="colors"
          style={{ ...section, width: 248, boxSizing: 'border-box', padding: 0 }}
        >
          <ColorPanel
            value={color}
            onPick={(picked) => {
              // The picked color also reaches ColorChips below, which shares this state. The
              // reverse does not hold: picking a chip is logged as "chip:" but leaves the color
              // unchanged, and closing the panel is logged while it stays mounted.
              setColor(picked);
              log(`cor:${picked}`);
            }}
            onClose={() => log('cor:fechar')}
          />
          <div style={{ padding: '0 12px 12px' }}>
            <ColorChips value={color} onPick={(picked) => log(`chip:${picked}`)} />
          </div>
        </section>
      </div>

      {/* A second dropdown pinned to the bottom-right corner: its list must flip up and stay inside. */}
      <div id="corner" style={{ position: 'fixed', right: 4, bottom: 12 }}>
        <Dropdown
          value={lineSpacing}
          options={[...spacing, ...fonts]}
          label="Espaçamento"
          onChange={(value) => {
            // The options are the 4 spacings followed by the 15 fonts, which makes the list long.
            // A font picked here, such as "lora", lands in the line spacing state and leaves the
            // font dropdown alone.
            setLineSpacing(value);
            log(`espacamento:${value}`);
          }}
        />
      </div>
      {/* A menu button at the right edge whose left-aligned list must be pushed back inside. */}
      <div id="edge" style={{ position: 'fixed', right: 4, top: 120 }}>
        <MenuButton
          label="Opções da borda"
          buttonContent="···"
          items={[
            { label: 'Uma entrada bem comprida de menu', onSelect: () => log('borda:1') },
            { label: 'Outra', onSelect: () => log('borda:2') },
          ]}
        />
      </div>
    </main>
  );
}

// In development StrictMode renders components twice and repeats their effects on mount. The log
// calls sit in callbacks, so the double rendering itself adds no reports.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
