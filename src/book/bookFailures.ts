// The one sentence a Book mode screen shows for a failed operation. Store
// refusals carry messages for developers; the reader gets what it means for
// them, and any other failure gets the sentence of the action.

import { StructureError } from '../core/records/book/structure';
import { translate } from '../i18n';

/** The sentence of a failed first listing of the books. */
export function bookLoadErrorText(): string {
  return translate('Não foi possível abrir os livros guardados neste navegador.');
}

/**
 * A missing node (deleted in another window, or by a sync run) and a placement
 * the tree does not allow each have their own sentence; anything else is the
 * translated `fallback`.
 */
export function bookFailureText(
  error: unknown,
  fallback = 'Não foi possível mudar o livro.',
): string {
  if (error instanceof StructureError) {
    return error.message.startsWith('Node not found: ')
      ? translate('Este item do livro não existe mais.')
      : translate('Este item não pode ficar nesse lugar do livro.');
  }
  return translate(fallback);
}
