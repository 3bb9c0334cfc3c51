/** A request for the action sheet hosted above all screens. */
export interface ActionSheetRequest {
  title: string;
  options: string[];
  destructiveIndex?: number;
}

export interface ActionSheet {
  /** Resolves with the chosen index, or undefined when the sheet was closed without a choice. */
  show(request: ActionSheetRequest): Promise<number | undefined>;
}

type Listener = () => void;

interface Pending extends ActionSheetRequest {
  resolve(index: number | undefined): void;
}

/** Holds the sheet that is open, if any; the host draws it and reports the choice. */
export class ActionSheetCenter implements ActionSheet {
  private pending: Pending | undefined;
  private listeners = new Set<Listener>();

  show = (request: ActionSheetRequest): Promise<number | undefined> =>
    new Promise((resolve) => {
      this.pending?.resolve(undefined);
      this.pending = { ...request, resolve };
      this.emit();
    });

  current = (): ActionSheetRequest | undefined => this.pending;

  choose = (index: number | undefined): void => {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.emit();
    pending.resolve(index);
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
