// The title of a page or a note: a text area one line high that grows with its
// text and never holds a line break. Enter or Arrow Down moves on into the body.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { translate } from '../../i18n';

export interface TitleFieldProps {
  initialValue: string;
  autoFocus: boolean;
  className: string;
  ariaLabel: string;
  style?: CSSProperties;
  onChange(text: string): void;
  onLeave(): void;
  onFocus?(): void;
  /** Called with the element that receives the focus, if any. */
  onBlur?(next: Element | null): void;
}

/** Every line break with the white space around it becomes one space. */
export function oneLineTitle(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

function autosize(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

export function TitleField({
  initialValue,
  autoFocus,
  className,
  ariaLabel,
  style,
  onChange,
  onLeave,
  onFocus,
  onBlur,
}: TitleFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const field = ref.current;
    if (field) autosize(field);
  }, [style?.fontSize, style?.fontFamily]);

  useEffect(() => {
    const field = ref.current;
    if (!field || typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    const observer = new ResizeObserver(() => {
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
      placeholder={translate('Título')}
      rows={1}
      defaultValue={initialValue}
      spellCheck
      style={style}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || (event.key === 'ArrowDown' && !event.shiftKey)) {
          event.preventDefault();
          onLeave();
        }
      }}
      onInput={(event) => {
        const field = event.currentTarget;
        const text = oneLineTitle(field.value);
        if (text !== field.value) field.value = text;
        autosize(field);
        onChange(text);
      }}
      onFocus={() => onFocus?.()}
      onBlur={(event) =>
        onBlur?.(event.relatedTarget instanceof Element ? event.relatedTarget : null)
      }
    />
  );
}
