// The bar that styles a title while the title has the focus: font, size, the
// four marks and the alignment. Its buttons never take the focus from the
// title, so the writer can keep typing after pressing one.
import { useMemo, type FocusEvent, type ReactNode } from 'react';
import type { TitleAlign, TitleStyle } from '../../core/records/titleStyle';
import { Dropdown, type DropdownOption } from '../../core/ui/Dropdown';
import { fontOptions } from '../../core/ui/fonts/fontCatalog';
import { IconAlignCenter, IconAlignLeft, IconAlignRight } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { OverflowBar, type BarGroup } from '../toolbar/OverflowBar';
import { titleSizes } from './titleStyle';
import './TitleToolbar.css';

export interface TitleToolbarProps {
  value: TitleStyle | undefined;
  /**
   * Receives the complete style with the change merged in, so the host can store it as it is. The
   * bar shows the change only once it comes back as value.
   */
  onChange(style: TitleStyle): void;
  /** Called with the element that receives the focus when it leaves the bar. */
  onLeave?(next: Element | null): void;
}

/**
 * These names are also keys of TitleStyle: the same string reads the pressed state and writes the
 * toggled value.
 */
type MarkField = 'bold' | 'italic' | 'underline' | 'strike';

/**
 * Labels are kept untranslated here and go through translate at render time.
 */
const marks: readonly { field: MarkField; label: string; glyph: ReactNode }[] = [
  { field: 'bold', label: 'Negrito', glyph: <b>B</b> },
  { field: 'italic', label: 'Itálico', glyph: <i>I</i> },
  { field: 'underline', label: 'Sublinhado', glyph: <u>U</u> },
  { field: 'strike', label: 'Tachado', glyph: <s>S</s> },
];

const alignments: readonly { align: TitleAlign; label: string; icon: ReactNode }[] = [
  { align: 'left', label: 'Alinhar à esquerda', icon: <IconAlignLeft /> },
  { align: 'center', label: 'Centralizar', icon: <IconAlignCenter /> },
  { align: 'right', label: 'Alinhar à direita', icon: <IconAlignRight /> },
];

/** Keeps the focus where it is when a button is pressed with the pointer. */
function keepFocus(event: { preventDefault(): void }): void {
  // Moving the focus is part of the default action of a mouse press, so cancelling it leaves the
  // caret in the title. The click event still fires, so onClick runs as usual.
  event.preventDefault();
}

/**
 * Keeps no state: pressed buttons and menu values are all derived from value at each render.
 */
export function TitleToolbar({ value, onChange, onLeave }: TitleToolbarProps) {
  const style = value ?? {};
  // Fields outside the patch are carried over. With italic on and sizePt 32, pressing bold sends
  // italic, sizePt 32 and bold true.
  const change = (patch: Partial<TitleStyle>) => onChange({ ...style, ...patch });
  const fonts = useMemo(() => fontOptions(translate('Padrão')), []);
  // The menu works with strings while the style holds a number or null, so sizes are converted
  // both ways: 42 is listed as "42" and turned back by Number, and "Normal" is stored as null.
  const sizes = useMemo<DropdownOption[]>(
    () => [
      { value: '', label: translate('Normal') },
      ...titleSizes.map((size) => ({ value: String(size), label: String(size) })),
    ],
    [],
  );

  // React's blur event bubbles, so this one handler hears every control in the bar. The menus can
  // take the focus, unlike the buttons, and this is how the host learns that it has moved on from
  // them. When no element receives it, onLeave gets null.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget instanceof Element ? event.relatedTarget : null;
    // Moving from the font menu to the size menu stays inside the bar and is not reported.
    if (next && event.currentTarget.contains(next)) return;
    onLeave?.(next);
  };

  // Each group is one unit for OverflowBar, and the dividers sit inside the group they precede so
  // that they travel with it. A mark toggles by negation: unset becomes true, and true becomes
  // false, not a removed key. Alignment is a choice, not a toggle: pressing the active one sends
  // it again, and a style without one shows left as pressed.
  const groups: BarGroup[] = [
    {
      key: 'type',
      node: (
        <>
          <span className="title-toolbar__label">{translate('Título')}</span>
          <Dropdown
            className="title-toolbar__font"
            label={translate('Fonte do título')}
            value={style.fontFamily ?? ''}
            options={fonts}
            onChange={(family) => change({ fontFamily: family || null })}
          />
          <Dropdown
            className="title-toolbar__size"
            label={translate('Tamanho do título')}
            value={style.sizePt ? String(style.sizePt) : ''}
            options={sizes}
            onChange={(size) => change({ sizePt: size ? Number(size) : null })}
          />
        </>
      ),
    },
    {
      key: 'marks',
      node: (
        <>
          <span className="title-toolbar__divider" aria-hidden="true" />
          {marks.map(({ field, label, glyph }) => (
            <button
              key={field}
              type="button"
              className="tool-button"
              aria-label={translate(label)}
              title={translate(label)}
              aria-pressed={style[field] === true}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={() => change({ [field]: !style[field] })}
            >
              {glyph}
            </button>
          ))}
        </>
      ),
    },
    {
      key: 'align',
      node: (
        <>
          <span className="title-toolbar__divider" aria-hidden="true" />
          {alignments.map(({ align, label, icon }) => (
            <button
              key={align}
              type="button"
              className="tool-button"
              aria-label={translate(label)}
              title={translate(label)}
              aria-pressed={(style.align ?? 'left') === align}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={() => change({ align })}
            >
              {icon}
            </button>
          ))}
        </>
      ),
    },
  ];

  // The overflow panel repeats the title-toolbar class because the document page recognises the
  // bar by that class when it decides whether the title still counts as focused.
  return (
    <div
      className="title-toolbar"
      role="toolbar"
      aria-label={translate('Formatação do título')}
      onBlur={onBlur}
    >
      <OverflowBar groups={groups} panelClassName="title-toolbar title-toolbar--overflow" />
    </div>
  );
}
