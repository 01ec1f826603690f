import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FieldValidator } from '../../../classes/validators/velmo_validators';

interface RegisteredField {
  validate(): boolean;
  reset(): void;
}

/**
 * The validation of one form: the page calls `validate()` before it sends; every field of the form runs its
 * check on its current text and shows its error until the next `validate()` or `reset()`.
 */
export class FormState {
  private readonly fields = new Set<RegisteredField>();

  /** Runs every field's check; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears the shown errors. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** @internal for the form fields */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

export const FormContext = createContext<FormState | null>(null);

/**
 * Takes part in the surrounding form's validation: returns the error text to show, or null. `readValue` gives
 * the field's current text at the moment the form is validated.
 */
export function useFormFieldValidation(validator: FieldValidator | undefined, readValue: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readValue });
  useEffect(() => {
    latest.current = { validator, readValue };
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => {
        const check = latest.current.validator;
        const message = check === undefined ? null : check(latest.current.readValue());
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);
  return error;
}
