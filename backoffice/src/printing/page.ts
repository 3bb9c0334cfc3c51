import { hashOf } from '../http/securityHeaders';
import { stamp } from './layout';
import type { PrintJob } from './jobs';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const estados: Record<string, string> = {
  guardado: 'guardado (sem impressora)',
  impresso: 'enviado à impressora',
  falhou: 'impressora não respondeu',
  pendente: 'enviando à impressora',
  interrompido: 'interrompido (sai na próxima impressão)',
};

const STYLE = `
body{font-family:system-ui,sans-serif;background:#f4f4f4;margin:1rem}
h1{color:#b57b07}h2{font-size:.85rem;color:#555;margin:.2rem 0}
article{display:inline-block;vertical-align:top;margin:.5rem}
pre{background:#fff;border:1px solid #d2d3d5;padding:.6rem;font-size:13px;line-height:1.25;width:40ch}
`;

/** What the page's policy lets in: its one style sheet. */
export const ticketsPageParts = { styles: [hashOf(STYLE)] };

/** The page at /impressoes: the latest tickets, newest first, as they would come out of the printer. */
export function ticketsPage(jobs: PrintJob[]): string {
  const cards = jobs
    .map(
      (j) => `<article aria-label="Impressão ${j.id}">
<h2>#${j.id} · ${escape(j.tipo)} · ${escape(j.destino)} · ${stamp(j.created_at)} · ${escape(estados[j.estado] ?? j.estado)}</h2>
<pre>${escape(j.texto)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="10">
<title>Impressões</title>
<style>${STYLE}</style></head>
<body><h1>Impressões</h1>
${cards || '<p>Nenhuma impressão ainda.</p>'}
</body></html>
`;
}
