// The title of a note: a text area one line high that grows with its text and
// never holds a line break. Enter or Arrow Down moves on into the body.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { TitleStyle } from '../../core/records/titleStyle';

/**
 * `initialValue` only fills the field when it is first mounted; after that the field keeps its own
 * text, and `onChange` reports it with line breaks already replaced.
 */
export interface NoteTitleFieldProps {
  initialValue: string;
  autoFocus: boolean;
  className: string;
  ariaLabel: string;
  placeholder: string;
  style?: CSSProperties;
  onChange(text: string): void;
  onLeave(): void;
  onFocus?(): void;
  /** Called with the element that receives the focus. */
  onBlur?(next: Element | null): void;
}

/** How a title style draws the title field. */
export function titleFieldStyle(style: TitleStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const css: CSSProperties = {};
  // The quotes keep a font name with spaces in one piece, and the text font follows as the
  // fallback.
  if (style.fontFamily) css.fontFamily = `'${style.fontFamily}', var(--font-text)`;
  if (style.sizePt) css.fontSize = `${style.sizePt}pt`;
  if (style.bold) css.fontWeight = 700;
  if (style.italic) css.fontStyle = 'italic';
  // Both lines share one CSS property, so together they give "underline line-through"; set
  // separately, one would replace the other.
  const lines = [style.underline && 'underline', style.strike && 'line-through'].filter(Boolean);
  if (lines.length > 0) css.textDecoration = lines.join(' ');
  if (style.align) css.textAlign = style.align;
  return css;
}

/**
 * The height is released first because `scrollHeight` is never less than the field's present
 * height, so the field could grow but not shrink.
 */
function autosize(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

export function NoteTitleField({
  initialValue,
  autoFocus,
  className,
  ariaLabel,
  placeholder,
  style,
  onChange,
  onLeave,
  onFocus,
  onBlur,
}: NoteTitleFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);

  // Another font size or family can change how the title wraps, so it is measured again before the
  // paint.
  useLayoutEffect(() => {
    const field = ref.current;
    if (field) autosize(field);
  }, [style?.fontSize, style?.fontFamily]);

  useEffect(() => {
    const field = ref.current;
    if (!field || typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    const observer = new ResizeObserver(() => {
      // A new width rewraps the title. `autosize` changes the height, which also wakes the
      // observer, so a call with the same width stops here.
      if (field.clientWidth === width) return;
      width = field.clientWidth;
      autosize(field);
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (autoFocus) ref.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  return (
    <textarea
      ref={ref}
      className={className}
      aria-label={ariaLabel}
      placeholder={placeholder}
      rows={1}
      defaultValue={initialValue}
      spellCheck
      style={style}
      onFocus={() => onFocus?.()}
      onBlur={(event) =>
        onBlur?.(event.relatedTarget instanceof Element ? event.relatedTarget : null)
      }
      onKeyDown={(event) => {
        // Shift with Arrow Down is left to the browser for selecting text; Enter leaves the title
        // with or without Shift.
        if (event.key === 'Enter' || (event.key === 'ArrowDown' && !event.shiftKey)) {
          event.preventDefault();
          onLeave();
        }
      }}
      onInput={(event) => {
        const field = event.currentTarget;
        // A pasted break and the white space around it become one space.
        const text = field.value.replace(/\s*[\r\n]+\s*/g, ' ');
        // Written back only when different, because setting the value can move the caret to the
        // end.
        if (text !== field.value) field.value = text;
        autosize(field);
        onChange(text);
      }}
    />
  );
}
