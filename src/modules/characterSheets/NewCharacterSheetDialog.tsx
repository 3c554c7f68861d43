// The dialog in which a new sheet's template is chosen: the built-in templates,
// then the user's own, which can also be deleted here.

import { useId } from 'react';
import { useModalDialog } from '../../core/ui/useModalDialog';
import { translate } from '../../i18n';
import type { CharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import { sheetTemplates, type SheetTemplate } from './templates';
import '../../core/ui/modalWindow.css';
import './NewCharacterSheetDialog.css';

/**
 * The callbacks report what the user chose and nothing more: the dialog itself makes no sheet,
 * removes no record and does not close after a pick. Its owner has to do those things in the
 * handlers.
 */
export interface NewCharacterSheetDialogProps {
  /** The own templates, already sorted. */
  own: readonly CharacterSheet[];
  /**
   * Gets the whole entry of `sheetTemplates`, not just its id. A pick calls this alone, without
   * `onClose`.
   */
  onPickBuiltIn(template: SheetTemplate): void;
  /**
   * Gets the very record held in `own`, not a copy, so a handler that builds a sheet from it must
   * not change it in place.
   */
  onPickOwn(template: CharacterSheet): void;
  /**
   * Runs once the user has accepted the question. The row stays on screen until the owner passes
   * an `own` list without the template.
   */
  onDeleteOwn(template: CharacterSheet): void;
  /**
   * Called by the × button and also handed to `useModalDialog`, so both ways out lead to the same
   * handler.
   */
  onClose(): void;
}

/**
 * Keeps no state of its own: both lists are drawn from `sheetTemplates` and `own` at each render.
 * With `own` empty, its label and list are left out altogether.
 */
export function NewCharacterSheetDialog({
  own,
  onPickBuiltIn,
  onPickOwn,
  onDeleteOwn,
  onClose,
}: NewCharacterSheetDialogProps) {
  // `querySelector` returns the first match in document order, so this is the first built-in
  // template and not the × button that stands before it in the markup. The class name is therefore
  // more than styling: renaming it makes the look-up give null.
  const { dialogRef, backdropProps } = useModalDialog(onClose, (dialog) =>
    dialog.querySelector<HTMLElement>('.char-sheet-new__choice'),
  );
  // An id unique to this instance, so `aria-labelledby` finds this heading even if other
  // components on the page make ids too.
  const headingId = useId();
  const title = translate('Nova ficha');
  return (
    <dialog
      ref={dialogRef}
      className="modal-window char-sheet-new"
      aria-labelledby={headingId}
      {...backdropProps}
    >
      <div className="char-sheet-new__body">
        <header className="char-sheet-new__head">
          <h2 id={headingId} className="char-sheet-new__title">
            {title}
          </h2>
          <button
            type="button"
            className="char-sheet-new__close"
            aria-label={translate('Fechar')}
            title={translate('Fechar')}
            onClick={onClose}
          >
            ×
          </button>
        </header>
        <p className="char-sheet-new__hint">
          {translate(
            'Escolha um modelo para começar. Tudo pode ser mudado depois em “Editar layout”.',
          )}
        </p>
        <div className="char-sheet-new__list">
          {sheetTemplates.map((template) => (
            <button
              key={template.id}
              type="button"
              className="char-sheet-new__choice"
              data-template={template.id}
              onClick={() => onPickBuiltIn(template)}
            >
              <strong className="char-sheet-new__name">{template.name()}</strong>
              <span className="char-sheet-new__description">{template.description()}</span>
            </button>
          ))}
        </div>
        {own.length > 0 ? (
          <>
            <div className="char-sheet-new__label">{translate('Meus modelos')}</div>
            <div className="char-sheet-new__list">
              {own.map((template) => (
                <div className="char-sheet-new__own" key={template.id}>
                  <button
                    type="button"
                    className="char-sheet-new__choice"
                    onClick={() => onPickOwn(template)}
                  >
                    <strong className="char-sheet-new__name">
                      {template.name.trim() || translate('Modelo sem nome')}
                    </strong>
                    <span className="char-sheet-new__description">
                      {translate('{n} blocos', { n: template.blocks.length })}
                    </span>
                  </button>
                  <button
                    type="button"
                    className="char-sheet-new__delete"
                    aria-label={translate('Apagar o modelo')}
                    title={translate('Apagar o modelo')}
                    onClick={() => {
                      // Every delete button carries the same label and title, so the name in the
                      // question is what tells the user which template is meant.
                      const question = translate(
                        'Apagar o modelo “{name}”? As fichas feitas com ele continuam.',
                        { name: template.name },
                      );
                      // `confirm` blocks until it is answered, and Cancel gives false, which
                      // leaves everything as it was. The delete button is a sibling of the choice
                      // button, not nested in it, so this click does not also pick the template.
                      if (window.confirm(question)) onDeleteOwn(template);
                    }}
                  >
                    ×
                  </button>
                </div>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </dialog>
  );
}
