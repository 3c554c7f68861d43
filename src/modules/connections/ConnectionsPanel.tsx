// The Connections panel: the search, which dots show, the layout's forces,
// the legend and the help on linking. It draws its own choices, so moving a
// slider redraws the panel and not the screen.

import { useSyncExternalStore } from 'react';
import { translate } from '../../i18n';
import type { ConnectionsSettings } from './connectionsSettings';

/**
 * The inputs are controlled: a handler calls a setter on the store, and the stored value returns
 * through the subscription to be drawn. An input whose setter did not change the store would snap
 * back to its old value.
 */
export function ConnectionsPanel({ settings: choices }: { settings: ConnectionsSettings }) {
  // The whole state object is the snapshot, so replacing it redraws the panel even for a field not
  // drawn here. `subscribe` and `getState` are handed over detached from the store, so they must
  // work without a `this`, and `getState` must return the same object until something changes, or
  // React would keep rendering.
  const { panelOpen, search, showUnlinked, showFolders, repulsion, linkDistance } =
    useSyncExternalStore(choices.subscribe, choices.getState);
  // Closing leaves the panel mounted. `inert` keeps focus and clicks out of the hidden controls,
  // and `aria-hidden` hides them from screen readers, so both must follow `panelOpen`. Range
  // inputs report strings, hence `Number(...)` before the store. The `min` and `max` here limit
  // only what a slider can pick, as the setters store what they are given; the starting values,
  // 170 and 70, lie inside 30–600 and 20–250.
  return (
    <aside
      className={panelOpen ? 'connections__panel' : 'connections__panel connections__panel--closed'}
      aria-hidden={!panelOpen}
      inert={!panelOpen}
    >
      <label className="connections__field">
        <span>{translate('Buscar')}</span>
        <input
          type="search"
          value={search}
          placeholder={translate('Nome do texto ou da pasta')}
          onChange={(event) => choices.setSearch(event.target.value)}
        />
      </label>
      <label className="connections__check">
        <input
          type="checkbox"
          checked={showFolders}
          onChange={(event) => choices.setShowFolders(event.target.checked)}
        />
        {translate('Mostrar as pastas')}
      </label>
      <label className="connections__check">
        <input
          type="checkbox"
          checked={showUnlinked}
          onChange={(event) => choices.setShowUnlinked(event.target.checked)}
        />
        {translate('Mostrar textos sem ligações')}
      </label>
      <label className="connections__field">
        <span>{translate('Repulsão')}</span>
        <input
          type="range"
          min={30}
          max={600}
          value={repulsion}
          onChange={(event) => choices.setRepulsion(Number(event.target.value))}
        />
      </label>
      <label className="connections__field">
        <span>{translate('Distância das ligações')}</span>
        <input
          type="range"
          min={20}
          max={250}
          value={linkDistance}
          onChange={(event) => choices.setLinkDistance(Number(event.target.value))}
        />
      </label>
      <ul className="connections__legend">
        <li>
          <span className="connections__dot connections__dot--note" />
          {translate('Notas')}
        </li>
        <li>
          <span className="connections__dot connections__dot--text" />
          {translate('Edições')}
        </li>
        <li>
          <span className="connections__dot connections__dot--folder" />
          {translate('Pastas')}
        </li>
      </ul>
      <section className="connections__help">
        <h2>{translate('Como ligar textos')}</h2>
        <ol>
          <li>{translate('Aqui: aperte “Ligar textos” e arraste de um ponto até outro.')}</li>
          <li>
            {translate('Botão direito num ponto: ligar a outro texto ou desfazer uma ligação.')}
          </li>
          <li>
            {translate(
              'Dentro de um texto: o botão “Ligar” da barra (três pontos ligados), ou escreva [[ e escolha na lista.',
            )}
          </li>
        </ol>
        <p>
          {translate(
            'A ligação aparece no texto como o nome do outro texto, sublinhado: clique nele para abrir.',
          )}
        </p>
      </section>
    </aside>
  );
}
