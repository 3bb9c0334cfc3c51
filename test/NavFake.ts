/*
 * Stands in for navigation in tests: calls only append tagged entries to one shared list, and both
 * readers derive their answers from it, so no current screen is tracked.
 */
import type { Nav } from '../src/app/navigation/Nav';

export type NavMove =
  | { kind: 'navigate'; name: string; params?: Record<string, unknown> }
  | { kind: 'goBack' }
  | { kind: 'setParams'; params: Record<string, unknown> }
  | { kind: 'openDrawer' }
  | { kind: 'closeDrawer' };

/** Records every move a model makes, in order. */
export class NavFake implements Nav {
  readonly moves: NavMove[] = [];

  navigate(name: string, params?: object): void {
    // Params are kept by reference, so a change the caller makes later shows in the record.
    this.moves.push({
      kind: 'navigate',
      name,
      params: params as Record<string, unknown> | undefined,
    });
  }
  goBack(): void {
    this.moves.push({ kind: 'goBack' });
  }
  setParams(params: Record<string, unknown>): void {
    this.moves.push({ kind: 'setParams', params });
  }
  openDrawer(): void {
    this.moves.push({ kind: 'openDrawer' });
  }
  closeDrawer(): void {
    this.moves.push({ kind: 'closeDrawer' });
  }

  /** The route names opened so far. */
  get opened(): string[] {
    return this.moves.flatMap((m) => (m.kind === 'navigate' ? [m.name] : []));
  }

  lastNavigate(): { name: string; params?: Record<string, unknown> } | undefined {
    const moves = this.moves.filter((m) => m.kind === 'navigate');
    // After navigate A, navigate B, goBack this still gives B; with no navigate the index is -1
    // and the result undefined.
    return moves[moves.length - 1] as
      { name: string; params?: Record<string, unknown> } | undefined;
  }
}
