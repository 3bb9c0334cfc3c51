/** One message at the top of the screen, with its "Ok" button. */
export interface ToastMessage {
  id: number;
  text: string;
  duration: number;
}

/** How long a message stays when its caller names no other time. */
export const TOAST_MS = 2500;

export interface Toast {
  show(text: string, duration?: number): void;
}

type Listener = () => void;

/**
 * The one way the app speaks to the user. Messages live here, above every screen, so a toast
 * started on one screen stays visible over the next. The host draws `messages()`.
 */
export class ToastCenter implements Toast {
  private list: ToastMessage[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  // The default is wrapped: a browser's setTimeout throws "Illegal invocation" when called as a method.
  constructor(
    private readonly schedule: (fn: () => void, ms: number) => ReturnType<typeof setTimeout> = (
      fn,
      ms,
    ) => setTimeout(fn, ms),
  ) {}

  show = (text: string, duration: number = TOAST_MS): void => {
    // The same text already on screen (a second connection test right after sign-in) is shown
    // once, for the time of the newer message.
    for (const shown of this.list) if (shown.text === text) this.dismiss(shown.id);
    const message = { id: this.nextId++, text, duration };
    this.list = [...this.list, message];
    this.timers.set(
      message.id,
      this.schedule(() => this.dismiss(message.id), duration),
    );
    this.emit();
  };

  dismiss = (id: number): void => {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const next = this.list.filter((m) => m.id !== id);
    if (next.length !== this.list.length) {
      this.list = next;
      this.emit();
    }
  };

  messages = (): readonly ToastMessage[] => this.list;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
