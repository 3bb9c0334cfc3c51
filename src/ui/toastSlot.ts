import type { ToastCenter } from './toast';

type Listener = () => void;

/**
 * Where the messages are drawn. A screen's header draws them in a strip of its own just below
 * the band (pushing the screen down, so they cover no control); without one, the app's host
 * draws them over the top of the screen, where the header-less screens keep no control.
 * The host names the app's message centre here; the headers of the screen in view register.
 */
let center: ToastCenter | null = null;
let headers = 0;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

export const toastSlot = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  center: (): ToastCenter | null => center,
  headersShown: (): number => headers,
  /** The host names its centre while it is mounted; the returned call takes it back. */
  publish(next: ToastCenter): () => void {
    center = next;
    emit();
    return () => {
      if (center === next) center = null;
      emit();
    };
  },
  /** A header in view takes the messages; the returned call gives them back. */
  claim(): () => void {
    headers += 1;
    emit();
    return () => {
      headers -= 1;
      emit();
    };
  },
};
