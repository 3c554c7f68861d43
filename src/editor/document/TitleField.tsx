// The title of a page or a note: a text area one line high that grows with its
// text and never holds a line break. Enter or Arrow Down moves on into the body.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { translate } from '../../i18n';

export interface TitleFieldProps {
  /** The text the field starts with; the field keeps its own text afterwards. */
  initialValue: string;
  /**
   * Grows when the title changed elsewhere: the field then takes initialValue
   * in place, its caret kept where it was.
   */
  outsideVersion?: number;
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

/** Fits the field's height to its text; returns the width it was fitted at. */
function autosize(field: HTMLTextAreaElement): number {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
  return field.clientWidth;
}

export function TitleField({
  initialValue,
  outsideVersion,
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
  // The width the height was last fitted at: the page may narrow the field
  // (its centred column, a side panel) after it first drew.
  const fittedWidth = useRef(-1);
  const fit = useCallback(() => {
    const field = ref.current;
    if (field) fittedWidth.current = autosize(field);
  }, []);

  useLayoutEffect(fit, [fit, style?.fontSize, style?.fontFamily, style?.fontWeight]);

  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (field.clientWidth !== fittedWidth.current) fit();
          });
    observer?.observe(field);
    // A writing font that arrives after the first drawing changes the text's width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [fit]);

  const shownVersion = useRef(outsideVersion);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || shownVersion.current === outsideVersion) return;
    shownVersion.current = outsideVersion;
    if (field.value === initialValue) return;
    const focused = field.ownerDocument.activeElement === field;
    const { selectionStart, selectionEnd } = field;
    field.value = initialValue;
    if (focused) {
      const end = initialValue.length;
      field.setSelectionRange(Math.min(selectionStart, end), Math.min(selectionEnd, end));
    }
    fittedWidth.current = autosize(field);
  }, [outsideVersion, initialValue]);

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
        fittedWidth.current = autosize(field);
        onChange(text);
      }}
      onFocus={() => onFocus?.()}
      onBlur={(event) =>
        onBlur?.(event.relatedTarget instanceof Element ? event.relatedTarget : null)
      }
    />
  );
}
