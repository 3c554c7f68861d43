// The fixed choices of the send menu and the extract dialog. Labels are the
// Portuguese sources; the components translate them when they draw.
import type { DocumentList } from '../../core/records/documents';
import type { SendMode } from './sendDocument';

/**
 * Keyed by DocumentList, so adding a list there fails to compile until it has its texts here.
 */
export const sendPlaces: Readonly<
  Record<DocumentList, { title: string; hint: string; name: string }>
> = {
  text: { title: 'Editor', hint: 'Documento com formatação completa', name: 'Editor' },
  note: { title: 'Bloco de Notas', hint: 'Nota rápida, sem formatação', name: 'Bloco de Notas' },
};

/**
 * The hints must stay true to sendDocument: moving adds the new place and then leaves the old one,
 * copying creates a separate text, and linking adds a place to the same text.
 */
export const sendModes: readonly { mode: SendMode; label: string; hint: string }[] = [
  { mode: 'move', label: 'Mover', hint: 'O texto sai daqui e passa a ficar lá.' },
  {
    mode: 'copy',
    label: 'Copiar',
    hint: 'Uma cópia independente vai para lá; este texto continua aqui.',
  },
  {
    mode: 'link',
    label: 'Vincular',
    hint: 'Vincular mantém o mesmo texto nos dois lugares: editar um atualiza o outro.',
  },
];

export type ExtractKind = DocumentList | 'book';

/**
 * Unlike the record above, an array is not checked for completeness: a kind added to ExtractKind
 * but not here compiles without being offered.
 */
export const extractKinds: readonly { kind: ExtractKind; title: string; hint: string }[] = [
  { kind: 'note', title: 'Nota', hint: 'No Bloco de Notas' },
  { kind: 'text', title: 'Documento', hint: 'No Editor' },
  { kind: 'book', title: 'Capítulo', hint: 'Num livro do Modo Livro' },
];
