// A faithful in-memory device store stands behind the real LocalStore in every test.
jest.mock('@react-native-async-storage/async-storage', () => {
  const { default: storage } = jest.requireActual('./memoryAsyncStorage');
  return { __esModule: true, default: storage, ...storage };
});

// Icons draw at once, as they do once the app's font has loaded, not after an extra render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
