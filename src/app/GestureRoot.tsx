// The gesture handler's root view; on the web a plain view stands in (GestureRoot.web.tsx).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
