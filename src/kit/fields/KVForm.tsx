import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

interface FormField {
  /** Shows the field's error (or clears it); true when there is none. */
  validate(): boolean;
}

/** Validates the fields of one form together, as a submit button does. */
export class KVFormController {
  private readonly fields = new Set<FormField>();

  /** Runs every field's validator, showing each error; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** @internal */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

const FormContext = createContext<KVFormController | undefined>(undefined);

export function KVForm({
  controller,
  children,
}: {
  readonly controller: KVFormController;
  readonly children?: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useKVFormController(): KVFormController {
  const [controller] = useState(() => new KVFormController());
  return controller;
}

/**
 * A field's validation: the error it shows, set only when its form validates (errors
 * stay until the next validation).
 */
export function useFormFieldError(check: () => string | undefined): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (form === undefined) return;
    return form.register({
      validate() {
        const message = latest.current();
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);
  return error;
}
