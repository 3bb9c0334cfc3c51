/**
 * The app's stack navigator. On a phone it is React Navigation's native stack (the platform's own
 * screens and transitions); the browser build has a lighter one of its own (`createAppStack.web`).
 */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
