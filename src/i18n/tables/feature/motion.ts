import type { TranslationRow } from '../row';

// Texts of the animation and smooth-scrolling settings.
export const rows: readonly TranslationRow[] = [
  ['Animações', 'Animations', 'Animaciones', 'Animations', 'Анимация', 'アニメーション', '动画', '動畫', '애니메이션', 'Animações'],
  ['Ligadas: movimento suave em todo o app', 'On: smooth motion throughout the app', 'Activadas: movimiento suave en toda la app', 'Activées : mouvements fluides dans toute l’app', 'Включена: плавное движение во всём приложении', 'オン：アプリ全体でなめらかな動き', '开启：整个应用动作流畅', '開啟：整個應用程式動作流暢', '켜짐: 앱 전체에서 부드러운 움직임', 'Ligadas: movimento suave em toda a aplicação'],
  ['Desligadas: o app sem movimento, como era antes', 'Off: the app without motion, as it used to be', 'Desactivadas: la app sin movimiento, como antes', 'Désactivées : l’app sans mouvement, comme avant', 'Выключена: приложение без движения, как раньше', 'オフ：以前のように動きのないアプリ', '关闭：应用没有动画，和以前一样', '關閉：應用程式沒有動畫，和以前一樣', '꺼짐: 예전처럼 움직임 없는 앱', 'Desligadas: a aplicação sem movimento, como era antes'],
  ['Rolagem suave', 'Smooth scrolling', 'Desplazamiento suave', 'Défilement fluide', 'Плавная прокрутка', 'スムーズスクロール', '平滑滚动', '平滑捲動', '부드러운 스크롤', 'Deslocamento suave'],
  ['Ligada: a rodinha do mouse desliza a página', 'On: the mouse wheel glides the page', 'Activado: la rueda del ratón desliza la página', 'Activé : la molette de la souris fait glisser la page', 'Включена: колесо мыши плавно прокручивает страницу', 'オン：マウスホイールでページがなめらかに動く', '开启：鼠标滚轮平滑滚动页面', '開啟：滑鼠滾輪平滑捲動頁面', '켜짐: 마우스 휠이 페이지를 부드럽게 움직임', 'Ligado: a roda do rato desliza a página'],
  ['Desligada: a rodinha pula de uma vez, como no sistema', 'Off: the wheel jumps at once, as in the system', 'Desactivado: la rueda salta de golpe, como en el sistema', 'Désactivé : la molette saute d’un coup, comme dans le système', 'Выключена: колесо прокручивает рывками, как в системе', 'オフ：システムと同じく、ホイールで一気に移動', '关闭：滚轮一次跳动，与系统相同', '關閉：滾輪一次跳動，與系統相同', '꺼짐: 시스템처럼 휠이 한 번에 이동', 'Desligado: a roda salta de uma vez, como no sistema'],
];
