// The settings section of Connections: how texts are linked, a way into the
// Connections mode and, on the desktop, the folder of Markdown copies (the
// vault): which folder, choose another, show it, stop it. A folder that already holds
// Markdown of other programs is adopted only after the user agrees.

import { useState, useSyncExternalStore } from 'react';
import { hasVault } from '../../core/host/files';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { translate } from '../../i18n';
import { emit } from '../../lib/events';
import './VaultSettings.css';
import { pageVault, type Vault } from './vault';

/** The state a settings block uses: the folder, and choose, forget and open. */
export function useVaultController(vault: Vault = pageVault()) {
  // The vault owns the path and React only reads it: a change made by choose, adopt or forget
  // reaches the screen through this subscription, not through their return values. The snapshot is
  // a string or null, which compares equal between renders while the path stays the same.
  const path = useSyncExternalStore(
    (listener) => vault.subscribePath(listener),
    () => vault.path,
  );
  // Arrow wrappers keep each call on the `vault` object, so the functions can be handed around
  // without losing `this`.
  return {
    path,
    // Resolves to an outcome. On 'needs-consent' the caller has to follow up with `adopt` or
    // `decline`, as the choice is still open until then.
    choose: () => vault.choose(),
    adopt: () => vault.adopt(),
    decline: () => vault.decline(),
    forget: () => vault.forget(),
    open: () => vault.open(),
  };
}

/**
 * With `vault` left out, undefined goes on to the controller, whose default parameter then picks
 * the page's vault.
 */
function VaultBlock({ vault }: { vault?: Vault }) {
  const controller = useVaultController(vault);
  // True from a 'needs-consent' outcome until the user answers; it only opens the dialog, while
  // the pending choice itself is held by the vault.
  const [asking, setAsking] = useState(false);
  const choose = () => {
    // Any outcome other than 'needs-consent' leaves the dialog closed. A rejection is swallowed,
    // so `asking` keeps its value and no unhandled rejection is raised.
    controller.choose().then(
      (outcome) => setAsking(outcome === 'needs-consent'),
      () => undefined,
    );
  };
  // Tested against null, not for truthiness. It switches the hint, the label and weight of the
  // first button, and whether the open and stop buttons exist at all.
  const chosen = controller.path !== null;
  return (
    <div className="settings-block">
      <div className="settings-block__label">{translate('Vault (pasta com os textos em .md)')}</div>
      <p className="settings-block__hint" data-testid="vault-path">
        {chosen
          ? translate(
              'Cada nota e documento tem uma cópia .md em “{path}”, atualizada na hora. O que for criado ou mudado nessa pasta por fora (outro editor, uma IA) entra no Velmora.',
              { path: controller.path ?? '' },
            )
          : translate(
              'Escolha uma pasta: cada nota e documento ganha uma cópia .md (com dados no topo), atualizada na hora, e o que for criado ou mudado nela por fora entra no Velmora.',
            )}
      </p>
      <div className="settings-block__row">
        <button
          type="button"
          className={chosen ? 'settings-button' : 'settings-button settings-button--primary'}
          onClick={choose}
        >
          {chosen ? translate('Trocar a pasta…') : translate('Escolher a pasta…')}
        </button>
        {chosen ? (
          <>
            <button
              type="button"
              className="settings-button"
              onClick={() => void controller.open().catch(() => undefined)}
            >
              {translate('Abrir a pasta')}
            </button>
            <button
              type="button"
              className="settings-button"
              onClick={() => void controller.forget().catch(() => undefined)}
            >
              {translate('Parar')}
            </button>
          </>
        ) : null}
      </div>
      <ConfirmDialog
        open={asking}
        title={translate('Usar esta pasta?')}
        message={translate(
          'Esta pasta já tem arquivos Markdown de outros programas. Eles entram como notas e textos; o conteúdo deles não é reescrito.',
        )}
        confirmLabel={translate('Usar esta pasta')}
        cancelLabel={translate('Cancelar')}
        tone="primary"
        onConfirm={() => {
          // The dialog closes at once, without waiting for the adoption; the hint changes later,
          // when the vault reports its path.
          setAsking(false);
          controller.adopt();
        }}
        onCancel={() => {
          // Closed before the promise settles, so the dialog goes away even when declining fails.
          // Declining ends in the host's `forget`, so a refused folder isn't kept.
          setAsking(false);
          void controller.decline().catch(() => undefined);
        }}
      />
    </div>
  );
}

/** How texts are linked, the way to the Connections mode and, on the desktop, the vault. */
export function ConnectionsSettings({
  onDone,
  vault,
  offered = hasVault,
}: {
  /**
   * Runs before the Connections event is sent, so it is the place to close whatever holds these
   * settings.
   */
  onDone(): void;
  /**
   * Passed in by tests; otherwise the page's own vault is used.
   */
  vault?: Vault;
  /**
   * Chooses between the folder controls and a one-line note that the vault exists only on the
   * desktop.
   */
  offered?: boolean;
}) {
  // `VaultBlock` is mounted only when `offered` is true, so without it nothing here asks for the
  // page's vault or subscribes to it.
  return (
    <>
      <div className="settings-block">
        <div className="settings-block__label">{translate('Conexões')}</div>
        <button
          type="button"
          className="settings-button"
          onClick={() => {
            // The order matters: listeners react to the event as soon as it is emitted, and by
            // then the settings should already have been told to close. The test beside this
            // component expects 'done' before 'open-connections'.
            onDone();
            emit('velmora:open-connections');
          }}
        >
          {translate('Abrir Conexões (Ctrl G)')}
        </button>
        <p className="settings-block__hint">{`${translate('Como ligar textos')}:`}</p>
        <ol className="settings-block__hint vault-settings__steps">
          <li>
            {translate(
              'Nas Conexões: aperte “Ligar textos” e arraste de um ponto até outro (ou use o botão direito num ponto).',
            )}
          </li>
          <li>
            {translate(
              'Dentro de um texto: o botão “Ligar” da barra (três pontos ligados), ou escreva [[ e escolha na lista.',
            )}
          </li>
        </ol>
      </div>
      {offered ? (
        <VaultBlock vault={vault} />
      ) : (
        <div className="settings-block">
          <div className="settings-block__label">
            {translate('Vault (pasta com os textos em .md)')}
          </div>
          <p className="settings-block__hint">{translate('O Vault existe só no app do PC.')}</p>
        </div>
      )}
    </>
  );
}
