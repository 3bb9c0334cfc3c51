import fs from 'node:fs';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** One finding: the rule, its impact and where it was seen. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** The element's text, to name it in the output. */
  text: string;
  help: string;
  colours?: { fg: string; bg: string; ratio: number; size: string; weight: string };
}

/** Runs axe-core on the page as it is now. */
async function runAxe(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's devtools channel, which the page's security policy leaves alone
  // (an inline script tag would be, rightly, refused by it).
  if (!loaded) await page.evaluate(fs.readFileSync(AXE_SCRIPT, 'utf8'));
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      html: string;
      impact?: string;
      any: { data?: Record<string, unknown> }[];
    }
    interface AxeViolation {
      id: string;
      impact?: string;
      help: string;
      nodes: AxeNode[];
    }
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const results = await axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe (experimental), but a spoken name that differs from the visible
      // text is a real stumbling block for voice control.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as
          | {
              fgColor?: string;
              bgColor?: string;
              contrastRatio?: number;
              fontSize?: string;
              fontWeight?: string;
            }
          | undefined;
        return {
          rule: v.id,
          impact: n.impact ?? v.impact ?? 'unknown',
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          text: (document.querySelector(n.target[0])?.textContent ?? '').trim().slice(0, 40),
          help: v.help,
          colours:
            v.id === 'color-contrast' && data?.fgColor && data.bgColor
              ? {
                  fg: data.fgColor,
                  bg: data.bgColor,
                  ratio: data.contrastRatio ?? 0,
                  size: data.fontSize ?? '',
                  weight: data.fontWeight ?? '',
                }
              : undefined,
        };
      }),
    );
  });
}

/** Impacts that fail the check: everything from moderate up. */
const FAILING_IMPACTS = new Set(['moderate', 'serious', 'critical']);

/** The findings that fail a screen: every one of moderate impact and above, contrast included. */
export function failingFindings(findings: Finding[]): Finding[] {
  return findings.filter((f) => FAILING_IMPACTS.has(f.impact));
}

function describeFinding(f: Finding): string {
  const c = f.colours;
  const colours = c ? ` [${c.fg} sobre ${c.bg} ${c.ratio}:1, ${c.size} ${c.weight}]` : '';
  return `${f.rule} (${f.impact}) ${f.target} "${f.text}": ${f.help}${colours} — ${f.html}`;
}

/** The accessibility check of one screen: fails on any axe finding of moderate impact or above. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const failing = failingFindings(await runAxe(page));
  assert.deepEqual(
    failing.map(describeFinding),
    [],
    `axe found moderate, serious or critical problems on ${screen}`,
  );
}
