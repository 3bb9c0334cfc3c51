/*
 * Turns kept tickets into a self-reloading HTML page. The destination in the URL decides which
 * query runs, and the rows become one escaped card each. The style hashes go back with the markup,
 * so both must come from the same choice of style blocks.
 */
import { hashOf } from '../http/securityHeaders';
import { stamp } from './layout';
import type { PrintJob, printJobs } from './jobs';

/**
 * One pass turns & into &#38; and < into &#60;, so the ampersands it adds are not escaped again.
 */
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

/** Larger type for a screen on the kitchen wall. */
const ONE_DESTINATION = `
body{font-size:1.3rem}h2{font-size:1.1rem;color:#333}
pre{font-size:22px;line-height:1.3;width:auto;min-width:40ch}
`;

/**
 * The page at /impressoes: the latest tickets, newest first, as they would come out of the
 * printer; `?destino=COZINHA` shows only that destination's, larger. `styles` is what the page's
 * policy lets in: its own style sheets and nothing else.
 */
export function ticketsPageFor(
  jobs: ReturnType<typeof printJobs>,
  rawUrl: string,
): { html: string; parts: { styles: string[] } } {
  // The base only lets a path such as /impressoes?destino=bar parse; that one gives BAR. A missing
  // or blank value ends up falsy and shows every destination.
  const destino = new URL(rawUrl, 'http://x').searchParams
    .get('destino')
    ?.trim()
    .toUpperCase()
    .slice(0, 40);
  // The hashes must match the style blocks ticketsPage writes, character for character including
  // line breaks; the second block appears only with a destination, as its hash does.
  return destino
    ? {
        html: ticketsPage(jobs.latestFor(destino, 20), destino),
        parts: { styles: [hashOf(STYLE), hashOf(ONE_DESTINATION)] },
      }
    : { html: ticketsPage(jobs.latest(50)), parts: { styles: [hashOf(STYLE)] } };
}

function ticketsPage(jobs: PrintJob[], destino?: string): string {
  // The destination comes straight from the URL, so it is escaped before reaching the markup.
  const title = destino ? `Impressões · ${escape(destino)}` : 'Impressões';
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
<title>${title}</title>
<style>${STYLE}</style>${destino ? `<style>${ONE_DESTINATION}</style>` : ''}</head>
<body><h1>${title}</h1>
${cards || `<p>Nenhuma impressão${destino ? ' para este destino' : ''} ainda.</p>`}
</body></html>
`;
}
