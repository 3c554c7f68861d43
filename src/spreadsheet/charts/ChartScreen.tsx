// The charts module: chart items listed beside the open chart's editor.
import { ItemsScreen } from '../../core/frames/items/ItemsScreen';
import type { ModeScreenProps } from '../../core/root/slots';
import { translate } from '../../i18n';
import { ChartEditor } from './ChartEditor';
import { chartDataOf, newChartData } from '../../models/chart/chartModel';
import { ChartPngButton } from './ChartPngButton';
import { chartTypeName } from './chartTypes';
import './ChartScreen.css';

/**
 * A function so that the texts are translated when a chart is made, not when the module loads, and
 * so that each new chart gets an object of its own.
 */
export function blankChart() {
  return newChartData({
    title: '',
    series: translate('Série 1'),
    labels: [translate('Jan'), translate('Fev'), translate('Mar'), translate('Abr')],
  });
}

/**
 * `ItemsScreen` runs the list and the opening of items; this component supplies what is particular
 * to charts. `blankChart` is passed uncalled, to be run per new item. The PNG button gets just the
 * id and reads the stored item itself, while the editor works on the binding.
 */
export default function ChartScreen({ shell, remote }: Pick<ModeScreenProps, 'shell' | 'remote'>) {
  return (
    <div className="chart-screen" data-mode-screen="chart">
      <ItemsScreen
        shell={shell}
        remote={remote}
        module="chart"
        words={{
          heading: translate('Gráficos'),
          create: translate('Novo gráfico'),
          untitled: translate('Gráfico sem nome'),
          empty: translate('Nenhum gráfico ainda.'),
          firstOne: translate('Crie um gráfico, escreva ou cole os dados e escolha o tipo.'),
          deleteTitle: translate('Apagar este gráfico?'),
        }}
        blank={blankChart}
        meta={(item) => chartTypeName(chartDataOf(item.data).type)}
        actions={(id) => <ChartPngButton id={id} />}
      >
        {(id, binding) => <ChartEditor id={id} binding={binding} />}
      </ItemsScreen>
    </div>
  );
}
