// Choice lists kept with the schema for the toolbar and the image panel.
import { translate } from '../../../i18n';

/** Font sizes offered, in points: the sizes a stored text may hold. */
export { fontSizeChoices } from '../../../core/records/styleValues';

export type BlockStyle = 'paragraph' | 'h1' | 'h2' | 'h3';

export interface BlockStyleChoice {
  value: BlockStyle;
  readonly label: string;
}

function blockStyle(value: BlockStyle, label: string): BlockStyleChoice {
  return {
    value,
    get label() {
      return translate(label);
    },
  };
}

export const blockStyleChoices: readonly BlockStyleChoice[] = [
  blockStyle('paragraph', 'Parágrafo'),
  blockStyle('h1', 'Título 1'),
  blockStyle('h2', 'Título 2'),
  blockStyle('h3', 'Título 3'),
];
