import type { FormEvent, ReactNode } from 'react';
import { FormContext, type FormState } from './form_state';

/** A form whose fields take part in `state.validate()`. The browser's own submit and checks are off. */
export function VelmoForm({ state, children, onSubmit }: { readonly state: FormState; readonly children: ReactNode; readonly onSubmit?: () => void }) {
  return (
    <form
      noValidate
      autoComplete="off"
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <FormContext.Provider value={state}>{children}</FormContext.Provider>
    </form>
  );
}
