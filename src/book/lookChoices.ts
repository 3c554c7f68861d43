// The choices that the book customise panel and the pages viewer offer. The
// interface language is fixed for the whole run, so the labels are translated
// once, when the tables are built.

import { translate } from '../i18n';
import type { CoverMaterial, PaperTexture, SceneLight, SceneShadow } from '../models/book/look';

export interface LookChoice<T> {
  value: T;
  label: string;
}

function choices<T>(entries: readonly (readonly [T, string])[]): readonly LookChoice<T>[] {
  return entries.map(([value, label]) => ({ value, label: translate(label) }));
}

export const coverColors: readonly string[] = [
  '#1e4442',
  '#7a2e1e',
  '#2a3a5c',
  '#3a3a38',
  '#8c6a2a',
];

export const coverColorNames: Readonly<Record<string, string>> = {
  '#1e4442': translate('Verde-petróleo'),
  '#7a2e1e': translate('Vermelho-tijolo'),
  '#2a3a5c': translate('Azul-marinho'),
  '#3a3a38': translate('Grafite'),
  '#8c6a2a': translate('Mostarda'),
};

export const coverMaterials = choices<CoverMaterial>([
  ['cloth', 'Tecido'],
  ['leather', 'Couro'],
  ['paper', 'Papel'],
]);

export const paperColors = choices<string>([
  ['#ffffff', 'Branco'],
  ['#fbf8f0', 'Creme'],
  ['#f1e6cc', 'Pólen'],
]);

export const paperTextureChoices = choices<PaperTexture>([
  ['smooth', 'Lisa'],
  ['grain', 'Granulada'],
  ['laid', 'Vergê'],
]);

export const ribbonColors = choices<string>([
  ['#b4472e', 'Vermelho'],
  ['#2c5f5d', 'Verde'],
  ['#2a3a5c', 'Azul'],
  ['#c9a86a', 'Dourado'],
  ['#2b2b2e', 'Preto'],
]);

export const lightChoices = choices<SceneLight>([
  ['day', 'Dia'],
  ['evening', 'Fim de tarde'],
  ['lamp', 'Abajur'],
]);

export const shadowChoices = choices<SceneShadow>([
  ['none', 'Nenhuma'],
  ['soft', 'Suave'],
  ['strong', 'Forte'],
]);

/** Null follows the app theme. */
export const deskColors = choices<string | null>([
  [null, 'Tema do app'],
  ['#a5805a', 'Madeira'],
  ['#e9e2d3', 'Linho'],
  ['#2b2b2e', 'Grafite'],
  ['#2f4a43', 'Verde'],
]);
