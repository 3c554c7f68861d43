// The sentence of a text screen's save status.
import type { SaveStatus } from '../../core/records/saveQueue';
import { translate } from '../../i18n';
import { MINUTE_MS, timeText } from './dates';

export function saveStatusText(status: SaveStatus, now: number): string {
  switch (status.state) {
    case 'idle':
      return '';
    case 'saving':
      return translate('Salvando…');
    case 'error':
      return translate('Não foi possível salvar');
    case 'saved': {
      const at = status.at ?? now;
      if (status.recovered && now - at < MINUTE_MS) return translate('Salvo de novo');
      // A save newer than the last tick of the clock is "now" as well.
      if (now - at < MINUTE_MS) return translate('Salvo agora');
      return translate('Salvo às {time}', { time: timeText(at) });
    }
  }
}
