/*
 * Importing is harmless: `webrtc` throws when a member is read, `RemoteVideo` when it is rendered.
 */
import type { RemoteVideoProps, WebRTC } from './index';
import { unavailable } from '../unavailable';

export const webrtc: WebRTC = unavailable<WebRTC>('webrtc');

export function RemoteVideo(_props: RemoteVideoProps): never {
  throw new Error('RemoteVideo: no phone implementation in this build');
}
