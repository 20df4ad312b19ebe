import { useEffect, useRef } from 'react';

/** A field of a form: checks its value, shows its own message, answers whether it passed. */
export interface FormField {
  validate(): boolean;
}

/**
 * The page's form: the fields inside it attach while mounted, and `validate()` checks every one
 * of them (each shows its message), so a page learns at once whether all pass.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every attached field, not stopping at the first failure. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) if (!field.validate()) ok = false;
    return ok;
  }
}

/** Attaches a field's check to the form while the field is mounted; the latest check is used. */
export function useFormField(form: FormKey | null | undefined, validate: () => boolean): void {
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.attach({ validate: () => latest.current() }), [form]);
}
