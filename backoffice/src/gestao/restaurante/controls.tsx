import type { ReactNode } from 'react';

import type { FieldErrors } from '../../catalogue/fields';
import { ErrorSummary, Field } from '../forms';
import type { PageAnswer, PageRequest } from '../page';

export { ErrorSummary, Field };

/** A form's fields as texts by name (the last value of a repeated name). */
export const fieldsOf = (form: URLSearchParams): Record<string, string> =>
  Object.fromEntries(form.entries());

/** A choice between listed values, labelled, with its error under it. */
export function Choice({
  name,
  label,
  value,
  options,
  errors,
}: {
  name: string;
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  errors?: FieldErrors;
}) {
  const id = `campo-${name}`;
  const error = errors?.[name];
  return (
    <div className={error ? 'campo com-erro' : 'campo'}>
      <label htmlFor={id}>{label}</label>
      <select id={id} name={name} defaultValue={value} aria-invalid={error ? true : undefined}>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
      {error ? <p className="erro">{error}</p> : null}
    </div>
  );
}

export const yesNoOptions = [
  ['S', 'Sim'],
  ['N', 'Não'],
] as const;

/** A long text field (lists of codes, a pasted spreadsheet). */
export function LongText({
  name,
  label,
  value,
  errors,
  hint,
  rows = 3,
}: {
  name: string;
  label: string;
  value: string;
  errors?: FieldErrors;
  hint?: ReactNode;
  rows?: number;
}) {
  const id = `campo-${name}`;
  const error = errors?.[name];
  return (
    <div className={error ? 'campo com-erro' : 'campo'}>
      <label htmlFor={id}>{label}</label>
      <textarea
        id={id}
        name={name}
        defaultValue={value}
        rows={rows}
        cols={60}
        aria-invalid={error ? true : undefined}
      />
      {hint ? <p className="dica">{hint}</p> : null}
      {error ? <p className="erro">{error}</p> : null}
    </div>
  );
}

/** The notice a page shows after a change, chosen by a code in the address (never its text). */
export function Notice({ req, notices }: { req: PageRequest; notices: Record<string, string> }) {
  const code = req.query.get('feito') ?? '';
  const text = Object.hasOwn(notices, code) ? notices[code] : undefined;
  return text ? (
    <p className="aviso" role="status">
      {text}
    </p>
  ) : null;
}

/** A form sent back with what is wrong: the same page, status 400, nothing changed. */
export const refused = (title: string, body: ReactNode): PageAnswer => ({
  title,
  body,
  status: 400,
});

/** A search box for a list. */
export function Search({ action, value, label }: { action: string; value: string; label: string }) {
  return (
    <form method="get" action={action} className="busca" role="search">
      <Field name="busca" label={label} type="search" value={value} />
      <button type="submit">Buscar</button>
      {value ? <a href={action}>Ver todos</a> : null}
    </form>
  );
}

export type { FieldErrors };
