// The screen of the wheel mode: the items screen over the module's wheels,
// with the wheel editor as the open item.

import { ItemsScreen } from '../../core/frames/items/ItemsScreen';
import type { ModeScreenProps } from '../../core/root/slots';
import { plural, translate } from '../../i18n';
import { newWheelData, wheelOptionCount } from './wheelData';
import { WheelEditor } from './WheelEditor';

/**
 * Builds the starting data of a new wheel, four options with placeholder texts. The texts are
 * translated on each call, not once when the module loads, and the screen passes the function
 * itself as blank.
 */
export function blankWheel() {
  return newWheelData([
    translate('Opção 1'),
    translate('Opção 2'),
    translate('Opção 3'),
    translate('Opção 4'),
  ]);
}

/**
 * Holds no state of its own. ItemsScreen gets the wording, the factory for a new wheel and a child
 * function that turns an id and its binding into an editor; the meta text counts options from the
 * item's data.
 */
export default function WheelScreen({ shell, remote }: Pick<ModeScreenProps, 'shell' | 'remote'>) {
  return (
    <div className="wheel-screen" data-mode-screen="wheel">
      <ItemsScreen
        shell={shell}
        remote={remote}
        module="wheel"
        words={{
          heading: translate('Roletas'),
          create: translate('Nova roleta'),
          untitled: translate('Roleta sem nome'),
          empty: translate('Nenhuma roleta ainda.'),
          firstOne: translate('Crie uma roleta com textos e imagens e gire para sortear.'),
          deleteTitle: translate('Apagar esta roleta?'),
        }}
        blank={blankWheel}
        meta={(item) => plural(wheelOptionCount(item.data), '{n} opção', '{n} opções')}
      >
        {(id, binding) => <WheelEditor id={id} binding={binding} />}
      </ItemsScreen>
    </div>
  );
}
