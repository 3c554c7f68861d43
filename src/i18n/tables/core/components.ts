import type { TranslationRow } from '../row';

// Texts of the shared components: confirmation, colour panel and chips.
export const rows: readonly TranslationRow[] = [
  ['Cancelar', 'Cancel', 'Cancelar', 'Annuler', 'Отмена', 'キャンセル', '取消', '取消', '취소', 'Cancelar'],
  ['Salvar', 'Save', 'Guardar', 'Enregistrer', 'Сохранить', '保存', '保存', '儲存', '저장', 'Guardar'],
  ['Saturação e brilho', 'Saturation and brightness', 'Saturación y brillo', 'Saturation et luminosité', 'Насыщенность и яркость', '彩度と明るさ', '饱和度和亮度', '飽和度與亮度', '채도와 밝기', 'Saturação e brilho'],
  ['Matiz', 'Hue', 'Tono', 'Teinte', 'Оттенок', '色相', '色相', '色相', '색조', 'Matiz'],
  ['Código da cor (hex)', 'Colour code (hex)', 'Código del color (hex)', 'Code de la couleur (hex)', 'Код цвета (hex)', 'カラーコード（16進）', '颜色代码（十六进制）', '顏色代碼（十六進位）', '색상 코드(16진수)', 'Código da cor (hex)'],
  ['Salvar esta cor nas minhas cores', 'Save this colour to my colours', 'Guardar este color en mis colores', 'Enregistrer cette couleur dans mes couleurs', 'Сохранить этот цвет в моих цветах', 'この色をマイカラーに保存', '将此颜色保存到我的颜色', '將此顏色儲存到我的顏色', '이 색을 내 색상에 저장', 'Guardar esta cor nas minhas cores'],
  ['Minhas cores', 'My colours', 'Mis colores', 'Mes couleurs', 'Мои цвета', 'マイカラー', '我的颜色', '我的顏色', '내 색상', 'As minhas cores'],
  ['As cores que você salvar aparecem aqui, em todos os seletores.', 'The colours you save appear here, in every picker.', 'Los colores que guardes aparecen aquí, en todos los selectores.', 'Les couleurs que vous enregistrez apparaissent ici, dans tous les sélecteurs.', 'Сохранённые вами цвета появляются здесь, во всех палитрах.', '保存した色は、すべてのカラーピッカーのここに表示されます。', '你保存的颜色会显示在这里，所有取色器中都有。', '你儲存的顏色會顯示在這裡，所有選色器中都有。', '저장한 색상은 모든 색상 선택기의 여기에 표시됩니다.', 'As cores que guardar aparecem aqui, em todos os seletores.'],
  ['Tirar das minhas cores', 'Take out of my colours', 'Quitar de mis colores', 'Retirer de mes couleurs', 'Убрать из моих цветов', 'マイカラーから外す', '从我的颜色中移出', '從我的顏色中移出', '내 색상에서 빼기', 'Tirar das minhas cores'],
  ['Escolher outra cor', 'Choose another colour', 'Elegir otro color', 'Choisir une autre couleur', 'Выбрать другой цвет', '別の色を選ぶ', '选择其他颜色', '選擇其他顏色', '다른 색 선택', 'Escolher outra cor'],
];
