// Browser entry: starts the app and runs it in the page's phone frame.
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../index';
import { exposeTestBridge } from './testBridge';

exposeTestBridge();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
