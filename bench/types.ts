/** One measured figure, with the baseline it is judged against (measured in the same run). */
export interface Figure {
  benchmark: string;
  measure: string;
  value: number;
  unit: string;
  /** The same measure on the baseline, in the same unit. */
  baseline?: number;
  /** value / baseline. */
  ratio?: number;
  /** What counts as good, in words, e.g. "≥ 0.5× bare" or "≤ 20 ms". */
  goal?: string;
  met?: boolean;
}

export interface Benchmark {
  /** Short name, used on the command line: `npm run bench -- <name>`. */
  name: string;
  /** What is measured and against which baseline, one or two sentences (markdown). */
  description: string;
  /** Findings worth keeping next to the figures: causes of missed goals, fixes (markdown). */
  notes?: string;
  run(): Promise<Figure[]>;
}

/** A figure with its ratio worked out from the baseline. */
export function figure(f: Omit<Figure, 'ratio'>): Figure {
  const ratio = f.baseline ? f.value / f.baseline : undefined;
  return { ...f, ratio };
}
