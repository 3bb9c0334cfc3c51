import type { ReactNode } from 'react';

/**
 * The box of a wide table, which scrolls sideways on a narrow screen: a named region that takes
 * the focus, so the keyboard can scroll it too.
 */
export function ScrollBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="tabela" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
