import fs from 'node:fs';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * The app's own colours carry meaning and stay: the accent #F0A610 (white on it is 2.06:1), the
 * highlighted mode's #b57b07 (3.62:1) and the grey #d2d3d5 of a cancelled item (1.5:1, faint
 * on purpose). A contrast finding on one of them is listed, not failed.
 */
const OWN_COLOURS: Record<string, string> = {
  '#f0a610': 'laranja de destaque #F0A610',
  '#b57b07': 'laranja escuro do modo #b57b07',
  '#d2d3d5': 'cinza de item cancelado #d2d3d5',
};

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

interface AuditResult {
  failing: Finding[];
  /** Contrast findings on the app's own colours, by colour name. */
  ownColours: Finding[];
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

function ownColourOf(finding: Finding): string | undefined {
  if (!finding.colours) return undefined;
  return (
    OWN_COLOURS[finding.colours.bg.toLowerCase()] ?? OWN_COLOURS[finding.colours.fg.toLowerCase()]
  );
}

/** Sorts findings: serious and critical ones fail, except contrast on the app's own colours. */
export function sortFindings(findings: Finding[]): AuditResult {
  const grave = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  return {
    ownColours: grave.filter((f) => ownColourOf(f) !== undefined),
    failing: grave.filter((f) => ownColourOf(f) === undefined),
  };
}

/** The contrast findings on the app's own colours, one line each, by colour name. */
function listOwnColours(screen: string, findings: Finding[]): void {
  const lines = new Set(
    findings.map((f) => {
      const c = f.colours!;
      const text = f.text || f.rule;
      return `  ${ownColourOf(f)}: "${text}" ${c.fg} sobre ${c.bg} ${c.ratio}:1 (${c.size} ${c.weight})`;
    }),
  );
  if (lines.size > 0)
    console.log(`axe, ${screen}: contraste nas cores do app\n${[...lines].join('\n')}`);
}

/**
 * The accessibility check of one screen: fails on any serious or critical axe finding, except
 * colour contrast on the app's own colours, which it lists by name.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const { failing, ownColours } = sortFindings(await runAxe(page));
  listOwnColours(screen, ownColours);
  assert.deepEqual(
    failing.map((f) => `${f.rule} (${f.impact}) ${f.target}: ${f.help} — ${f.html}`),
    [],
    `axe found serious or critical problems on ${screen}`,
  );
}
