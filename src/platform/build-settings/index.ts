/**
 * Settings fixed when the app is built for a place: where the cloud service's web host is.
 * A member left out means the app's built-in value applies.
 *
 * Android / iOS: values of the build configuration (none in this repository, so the built-in
 * addresses apply). Browser: the installation simulator's web host, found from the device-service
 * stand-in's simulator address.
 */
import { settings } from './impl';

export interface BuildSettings {
  /** Full address of the cloud service's support endpoint (`support_apps.php`). */
  supportUrl?: string;
  /** Android: the push sender identifier the push client registers with. */
  pushSenderId?: string;
}

export const buildSettings: Readonly<BuildSettings> = settings;
