// The device service's event names, in a module of their own so that the browser stand-in can
// use them while the interface module is still loading (it creates the stand-in).

/** Event names delivered by the device service. */
export const DeviceEvent = {
  message: 'message',
  websocket: 'websocket',
  localStorage: 'localStorage',
  calls: 'calls',
  maopenings: 'maopenings',
  weektypes: 'weektypes',
  alarms: 'alarms',
  relays: 'relays',
  updateZone: 'updateZone',
  editOpenState: 'editOpenState',
  bluetoothState: 'bluetoothState',
  geoLocalisationState: 'geoLocalisationState',
  bluetoothHeadset: 'bluetoothHeadset',
  zmqReady: 'zmqReady',
  zmqConnected: 'zmqConnected',
  callKitStartCall: 'callKitStartCall',
  callKitAnswerCall: 'callKitAnswerCall',
  callKitEndCall: 'callKitEndCall',
  debugLine: 'debugLine',
} as const;
export type DeviceEventName = (typeof DeviceEvent)[keyof typeof DeviceEvent];
