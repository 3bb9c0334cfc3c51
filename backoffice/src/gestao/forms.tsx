import type { ReactNode } from 'react';

import { compare, decimal, type Decimal, roundHalfAway } from '../text/money';

/** Messages by field name; a form with none is valid. */
export type FieldErrors = Record<string, string>;

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0;

const errorId = (name: string) => `erro-${name}`;

/** The list of what is wrong, at the top of a form, read out when it appears. */
export function ErrorSummary({ errors, title }: { errors: FieldErrors; title?: string }) {
  const messages = [...new Set(Object.values(errors))];
  if (!messages.length) return null;
  return (
    <div className="erros" role="alert">
      <p>{title ?? 'Corrija o que está marcado:'}</p>
      <ul>
        {messages.map((m) => (
          <li key={m}>{m}</li>
        ))}
      </ul>
    </div>
  );
}

/** A labelled input with its error under it, tied together for screen readers. */
export function Field({
  name,
  label,
  value,
  errors,
  type = 'text',
  inputMode,
  autoComplete,
  required,
  id,
  hint,
}: {
  name: string;
  label: string;
  value?: string;
  errors?: FieldErrors;
  type?: 'text' | 'password' | 'search' | 'date' | 'number';
  inputMode?: 'decimal' | 'numeric' | 'text';
  autoComplete?: string;
  required?: boolean;
  /** When one name appears on several inputs (payment rows). */
  id?: string;
  hint?: ReactNode;
}) {
  const inputId = id ?? `campo-${name}`;
  const error = errors?.[id ?? name];
  return (
    <div className={error ? 'campo com-erro' : 'campo'}>
      <label htmlFor={inputId}>{label}</label>
      <input
        id={inputId}
        name={name}
        type={type}
        defaultValue={value}
        inputMode={inputMode}
        autoComplete={autoComplete}
        required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId(inputId) : undefined}
      />
      {hint ? <p className="dica">{hint}</p> : null}
      {error ? (
        <p className="erro" id={errorId(inputId)}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export type MoneyReading = { ok: true; value: Decimal } | { ok: false; message: string };

const ptBrMoney = /^(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;

/**
 * A money amount typed in pt-BR ("50", "50,00", "1.234,56", with or without "R$"), exactly, at
 * most `decimals` places. Empty text is `undefined`: nothing was typed.
 */
export function readMoney(text: string, decimals: number): MoneyReading | undefined {
  const t = text.replace(/^\s*R\$\s*/i, '').trim();
  if (!t) return undefined;
  if (/^\d+\.\d{1,2}$/.test(t))
    return { ok: false, message: `Use vírgula antes dos centavos: ${t.replace('.', ',')}.` };
  if (t.startsWith('-')) return { ok: false, message: `Valor negativo não é aceito: ${t}.` };
  if (!ptBrMoney.test(t) || t.length > 20)
    return { ok: false, message: `"${t.slice(0, 20)}" não é um valor em reais (ex.: 50,00).` };
  const value = decimal(t.replace(/\./g, '').replace(',', '.'));
  if (compare(roundHalfAway(value, decimals), value) !== 0)
    return { ok: false, message: `Use no máximo ${decimals} casas decimais: ${t}.` };
  return { ok: true, value };
}

/** A whole number typed in a form ("12"); undefined when it is not one. */
export function readWhole(text: string | null, max = 999_999_999): number | undefined {
  const t = (text ?? '').trim();
  if (!/^\d{1,12}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= max ? n : undefined;
}
