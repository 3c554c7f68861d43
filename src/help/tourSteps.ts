// The steps of the first-run tour, one list per layout. Each selector names
// classes that the frames and the modes keep on their elements; a selector
// with commas points at the first element in document order that has any.

import { translate } from '../i18n';

export interface TourStep {
  selector: string;
  text: string;
}

export function tourSteps(phone: boolean): TourStep[] {
  if (phone) {
    return [
      {
        selector: '.phone-menu-button',
        text: translate(
          'Toque em ☰ ou arraste o dedo a partir da borda da tela para abrir o menu: modos, Guia, Lixeira, Backup e Ajustes.',
        ),
      },
      {
        selector: '.phone-header',
        text: translate('No topo: buscar, Caixa de entrada, sincronizar e Ajustes.'),
      },
      {
        selector: '.phone-fab',
        text: translate('Este botão cria uma nota ou um documento novo.'),
      },
      {
        selector: '.phone-settings',
        text: translate('Nos Ajustes também está o Guia, que explica cada parte com calma.'),
      },
    ];
  }
  return [
    {
      selector: '.sidebar__nav',
      text: translate('Estes são os três modos do Velmora: Bloco de Notas, Editor e Modo Livro.'),
    },
    {
      selector: '.sidebar__search',
      text: translate('Buscar procura em todos os seus textos (Ctrl+K).'),
    },
    {
      selector: '.note-list, .book-tree',
      text: translate('Aqui fica a lista dos seus textos. O « recolhe a lista.'),
    },
    {
      selector: '.note-pane, .editor-split__main, .book-chapter',
      text: translate(
        'Aqui você escreve. Tudo é salvo sozinho; o botão direito no texto abre as opções de formatação.',
      ),
    },
    {
      selector: '.sidebar__tools .settings',
      text: translate('Ajustes: língua, tema, fonte, versões e backup.'),
    },
    {
      selector: '.guide-button',
      text: translate('O Guia explica cada parte com calma. Abra quando quiser (F1).'),
    },
  ];
}

/** The steps whose element is in the page now. */
export function presentSteps(steps: readonly TourStep[], root: ParentNode = document): TourStep[] {
  return steps.filter((step) => root.querySelector(step.selector) !== null);
}
