import { Platform } from 'react-native';

const web = Platform.OS === 'web';

/**
 * The spoken name of a modal dialog. In the browser the modal itself is the dialog element, so it
 * takes the name; on Android the card inside it is the dialog and takes name and focus trap.
 */
export function dialogNames(label: string): { modal: object; card: object } {
  return web
    ? { modal: { 'aria-label': label }, card: {} }
    : {
        modal: {},
        card: { role: 'dialog', accessibilityLabel: label, accessibilityViewIsModal: true },
      };
}

/**
 * How a dialog comes and goes. In the browser a fading modal lingers as a nameless, role-less
 * layer over the next screen or dialog, so it shows and goes at once there.
 */
export const dialogAnimation = web ? ('none' as const) : ('fade' as const);

/**
 * What a dialog does on Escape (browser) and on the device back key (Android). Every dialog of
 * the app opens on the order screen or on a screen opened from it, where the back key does
 * nothing: there it stays consumed, while Escape does what the dialog's own cancel control does.
 */
export function escapeCloses(close: () => void): () => void {
  return web ? close : () => undefined;
}
