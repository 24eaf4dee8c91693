/**
 * The QR-code scanner on the camera: a view showing the camera that hands each decoded code to
 * `onRead`.
 */
import type * as React from 'react';
import type { ViewStyleProp } from '../viewStyle';
import { QRScanner as QRScannerImpl } from './impl';

// The decoder itself is `./decode` (pure script, the same on every platform); the scanner loads it
// when the camera starts, so that it stays out of the code the first page needs.

// Shared with the implementations, which must not import this module.
export { DEFAULT_REACTIVATE_MS } from './timing';

export interface QRScannerProps {
  /** Called with the decoded text of each code read. */
  onRead(data: string): void;
  /** The camera runs only while true (default true). */
  active?: boolean;
  /** Reads again `reactivateTimeout` ms after each read (default: one read until `active` turns off and on). */
  reactivate?: boolean;
  reactivateTimeout?: number;
  /** The camera could not be opened (permission refused, no camera). */
  onCameraError?(reason: string): void;
  style?: ViewStyleProp;
  testID?: string;
}

/**
 * Android / iOS: a camera preview (react-native-camera / VisionCamera) with the system's QR
 * detector; the system asks for the camera permission at the first use.
 */
export const QRScanner: React.ComponentType<QRScannerProps> = QRScannerImpl;
