// Browser entry: starts the app and runs it in the page's phone frame.
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../index';
import { fitPhoneFrame } from './phoneFrame';
import { exposeTestBridge } from './testBridge';

fitPhoneFrame();
exposeTestBridge();
// The first drawing is made in one piece, in a task queued after the start-up's own: the device
// service's first deliveries (the settings record that decides the first page) were queued while
// the modules loaded, so they are in by then and the drawing goes from the call screen straight to
// the decided page. Left to React's scheduling, each pass of it was a task of its own with a frame
// of the browser's in between (about 20 ms of a start). Should a delivery come later, the waiting
// screen shows until it does, as on a phone.
setTimeout(() => flushSync(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') })), 0);
