import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/root/AppRoot';

// Expo starts the component registered as "main"; the platform's own registry knows the app's name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('Quendal', () => AppRoot);
