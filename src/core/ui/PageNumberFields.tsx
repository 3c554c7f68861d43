// The fields of the windows that go to a page by its number: the number, whose
// limits are hints (each window decides what a number past them does), then
// "Cancelar" and "Ir", which submits the form the fields stand in.
import type { InputHTMLAttributes, Ref } from 'react';
import { translate } from '../../i18n';

export interface PageNumberFieldsProps {
  /** The number of pages, at least 1. */
  pages: number;
  onCancel(): void;
  /** The field's own attributes (its value or ref, class, focus). */
  field?: InputHTMLAttributes<HTMLInputElement>;
  fieldRef?: Ref<HTMLInputElement>;
  actionsClassName: string;
}

export function PageNumberFields({
  pages,
  onCancel,
  field,
  fieldRef,
  actionsClassName,
}: PageNumberFieldsProps) {
  return (
    <>
      <input
        ref={fieldRef}
        type="number"
        inputMode="numeric"
        min={1}
        max={pages}
        aria-label={translate('Número da página')}
        placeholder={translate('1 a {n}', { n: pages })}
        {...field}
      />
      <div className={actionsClassName}>
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--cancel"
          onClick={onCancel}
        >
          {translate('Cancelar')}
        </button>
        <button type="submit" className="confirm-dialog__button confirm-dialog__button--primary">
          {translate('Ir')}
        </button>
      </div>
    </>
  );
}
