import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';

// Expo starts the root it registers itself; the app's own name, "TorviMesko", is registered too.
registerRootComponent(App);
AppRegistry.registerComponent('TorviMesko', () => App);
