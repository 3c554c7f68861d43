import type { TranslationRow } from '../row';

// The summary of a version comparison, with a singular and a plural for each count.
export const rows: readonly TranslationRow[] = [
  ['Desde esta versão: {out} e {in}.', 'Since this version: {out} and {in}.', 'Desde esta versión: {out} y {in}.', 'Depuis cette version : {out} et {in}.', 'С этой версии: {out}, {in}.', 'このバージョンから: {out}、{in}。', '自此版本以来：{out}，{in}。', '自此版本以來：{out}，{in}。', '이 버전 이후: {out} {in}.', 'Desde esta versão: {out} e {in}.'],
  ['{n} palavra saiu', '{n} word went out', 'salió {n} palabra', '{n} mot est sorti', 'ушло слов — {n}', '{n} 語が消え', '删去 {n} 个字', '刪去 {n} 個字', '단어 {n}개가 빠지고', '{n} palavra saiu'],
  ['{n} palavras saíram', '{n} words went out', 'salieron {n} palabras', '{n} mots sont sortis', 'ушло слов — {n}', '{n} 語が消え', '删去 {n} 个字', '刪去 {n} 個字', '단어 {n}개가 빠지고', '{n} palavras saíram'],
  ['{n} entrou', '{n} came in', 'entró {n}', '{n} est entré', 'добавилось — {n}', '{n} 語が加わりました', '加入 {n} 个字', '加入 {n} 個字', '{n}개가 들어왔습니다', '{n} entrou'],
  ['{n} entraram', '{n} came in', 'entraron {n}', '{n} sont entrés', 'добавилось — {n}', '{n} 語が加わりました', '加入 {n} 个字', '加入 {n} 個字', '{n}개가 들어왔습니다', '{n} entraram'],
];
