/** react-native-web has no Alert; the browser's own modal dialog stands in for it. */
export function showAlert(title: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(title);
}
