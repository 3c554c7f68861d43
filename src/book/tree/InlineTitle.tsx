// A title edited in place: a span that a double-click turns into a field.
// Enter or leaving the field saves, Escape keeps the old title; one editing
// commits once, however many of those arrive.
import { useLayoutEffect, useRef } from 'react';

export interface InlineTitleProps {
  value: string;
  placeholder: string;
  className: string;
  editing: boolean;
  onEditingChange(editing: boolean): void;
  onSave(title: string): void;
  /** Names the field for assistive technology; the placeholder when absent. */
  label?: string;
}

export function InlineTitle({
  value,
  placeholder,
  className,
  editing,
  onEditingChange,
  onSave,
  label,
}: InlineTitleProps) {
  const fieldRef = useRef<HTMLInputElement>(null);
  const done = useRef(false);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!editing || !field) return;
    done.current = false;
    field.value = value;
    field.focus();
    field.select();
    // Only a new editing takes the value; a rename arriving meanwhile must not reset what is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing]);

  const finish = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    const text = fieldRef.current?.value.trim() ?? '';
    onEditingChange(false);
    if (save && text !== value) onSave(text);
  };

  if (!editing) {
    const empty = value === '';
    return (
      <span
        className={empty ? `${className} ${className}--empty` : className}
        onDoubleClick={() => onEditingChange(true)}
      >
        {empty ? placeholder : value}
      </span>
    );
  }
  return (
    <input
      ref={fieldRef}
      className={`${className} ${className}--editing`}
      aria-label={label ?? placeholder}
      placeholder={placeholder}
      defaultValue={value}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') {
          event.preventDefault();
          finish(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          finish(false);
        }
      }}
      onBlur={() => finish(true)}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
    />
  );
}
