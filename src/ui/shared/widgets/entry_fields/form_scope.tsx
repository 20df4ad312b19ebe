import { createContext, useContext, type ReactNode } from 'react';
import type { FormKey } from './form_key';

const FormScopeContext = createContext<FormKey | null>(null);

/** Puts the page's form in scope: every entry field inside attaches its check to it. */
export function FormScope({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormScopeContext.Provider value={formKey}>{children}</FormScopeContext.Provider>;
}

/** The form the field sits in, or null outside any. */
export function useFormScope(): FormKey | null {
  return useContext(FormScopeContext);
}
