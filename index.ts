import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { App } from './src/app/App';

// The app keeps no diagnostic log: trace lines are discarded.
const silent = () => {};
console.log = silent;
console.info = silent;
console.debug = silent;
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('kivo', () => App);
// Expo's native host starts the component it registers as "main".
registerRootComponent(App);
