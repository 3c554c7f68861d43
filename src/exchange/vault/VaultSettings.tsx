// The connections section's block of the folder of Markdown copies: which
// folder, choose another, show it, switch it off. A folder that already holds
// Markdown of other programs is adopted only after the user agrees.

import { useState, useSyncExternalStore } from 'react';
import { hasVault } from '../../core/host/files';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { translate } from '../../i18n';
import { pageVault, type Vault } from './vault';

/** The state a settings block uses: the folder, and choose, forget and open. */
export function useVaultController(vault: Vault = pageVault()) {
  const path = useSyncExternalStore(
    (listener) => vault.subscribePath(listener),
    () => vault.path,
  );
  return {
    path,
    choose: () => vault.choose(),
    adopt: () => vault.adopt(),
    decline: () => vault.decline(),
    forget: () => vault.forget(),
    open: () => vault.open(),
  };
}

function VaultBlock({ vault }: { vault?: Vault }) {
  const controller = useVaultController(vault);
  const [asking, setAsking] = useState(false);
  const choose = () => {
    controller.choose().then(
      (outcome) => setAsking(outcome === 'needs-consent'),
      () => undefined,
    );
  };
  return (
    <div className="settings-block">
      <div className="settings-block__label">{translate('Pasta de cópias em Markdown')}</div>
      <p className="settings-block__hint">
        {translate('Cada nota e cada texto do Editor ganha uma cópia .md nesta pasta.')}
      </p>
      <p className="settings-block__hint" data-testid="vault-path">
        {controller.path ?? translate('Nenhuma pasta escolhida.')}
      </p>
      <div className="settings-block__row">
        <button type="button" className="settings-button settings-button--primary" onClick={choose}>
          {translate('Escolher pasta…')}
        </button>
        {controller.path !== null ? (
          <>
            <button
              type="button"
              className="settings-button"
              onClick={() => void controller.open().catch(() => undefined)}
            >
              {translate('Mostrar a pasta')}
            </button>
            <button
              type="button"
              className="settings-button"
              onClick={() => void controller.forget().catch(() => undefined)}
            >
              {translate('Desligar as cópias')}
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
          setAsking(false);
          controller.adopt();
        }}
        onCancel={() => {
          setAsking(false);
          void controller.decline().catch(() => undefined);
        }}
      />
    </div>
  );
}

export function ConnectionsSettings(_props: { onDone(): void; vault?: Vault; offered?: boolean }) {
  const offered = _props.offered ?? hasVault;
  if (!offered) return null;
  return <VaultBlock vault={_props.vault} />;
}
