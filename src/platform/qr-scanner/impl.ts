/*
 * Phone variant of the scanner: rendering it throws at once.
 */
import type { QRScannerProps } from './index';

export function QRScanner(_props: QRScannerProps): never {
  throw new Error('QRScanner: no phone implementation in this build');
}
