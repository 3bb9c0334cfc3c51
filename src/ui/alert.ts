import { Alert } from 'react-native';

/** A modal alert with one text. */
export function showAlert(title: string): void {
  Alert.alert(title);
}
