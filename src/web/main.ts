// Browser entry: starts the app and runs it in the page's phone frame.
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../index';
import { fitPhoneFrame } from './phoneFrame';
import { exposeTestBridge } from './testBridge';

fitPhoneFrame();
exposeTestBridge();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
