/** What the on/off switch of every screen takes, on the phone and in the browser alike. */
export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}
