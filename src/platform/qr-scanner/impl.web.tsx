/**
 * Browser QR scanner: camera (getUserMedia) -> video -> canvas -> decoder, a frame every
 * `FRAME_INTERVAL_MS` until a code is read.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger } from '../log';
import type { decodeQR as DecodeQR } from './decode';
import { DEFAULT_REACTIVATE_MS } from './timing';
import type { QRScannerProps } from './index';

const log = createLogger('qr-scanner');
const FRAME_INTERVAL_MS = 150;

export function QRScanner({
  onRead,
  active = true,
  reactivate = false,
  reactivateTimeout = DEFAULT_REACTIVATE_MS,
  onCameraError,
  style,
  testID,
}: QRScannerProps) {
  const videoRef = React.useRef<HTMLVideoElement | null>(null);
  // The latest callbacks, without restarting the camera when the parent renders again.
  const handlers = React.useRef({ onRead, onCameraError });
  // Runs after every render, and before the camera effect below because it is declared first, so a
  // camera start in the same render already reports to the new callbacks.
  React.useEffect(() => {
    handlers.current = { onRead, onCameraError };
  });

  React.useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return;
    // Opening the camera is asynchronous and can finish after the cleanup; this flag is how the
    // late steps learn that they must do nothing.
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The decoder is loaded with the camera: it is not needed before a page scans.
    let decode: typeof DecodeQR | null = null;
    import('./decode')
      .then((m) => {
        decode = m.decodeQR;
      })
      .catch((e) => log.warn('cannot load the QR decoder', e));
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    // The next frame is scheduled only once the current one is done, so a slow decode delays the
    // loop instead of piling up timers.
    const next = (ms: number) => {
      if (!stopped) timer = setTimeout(scan, ms);
    };
    const scan = () => {
      if (stopped || !ctx) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      // Until the decoder is loaded, the video has a size and a current frame is available
      // (`readyState` 2 or more), the pass is skipped and tried again 150 ms later.
      if (decode && w > 0 && h > 0 && video.readyState >= 2) {
        // Sized to the frame, so the pixel buffer holds exactly w * h * 4 bytes, the least
        // `decodeQR` accepts.
        canvas.width = w;
        canvas.height = h;
        ctx.drawImage(video, 0, 0, w, h);
        const data = decode(ctx.getImageData(0, 0, w, h).data, w, h);
        if (data !== null) {
          // A throwing handler must not end the loop: with `reactivate` on, the next read is still
          // scheduled.
          try {
            handlers.current.onRead(data);
          } catch (e) {
            log.warn('read handler failed', e);
          }
          // Without `reactivate` the loop ends here while the camera keeps showing; a change of
          // the effect's dependencies, such as `active` going off and on, starts it again. With
          // the default wait the next scan comes 2000 ms later, not 150.
          if (reactivate) next(reactivateTimeout);
          return;
        }
      }
      next(FRAME_INTERVAL_MS);
    };

    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) {
      handlers.current.onCameraError?.('no camera');
      return;
    }
    devices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The cleanup ran while the permission was pending and had no stream to stop, so the
        // tracks are stopped here or the camera would stay on.
        if (stopped) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        video.srcObject = s;
        // A refused `play()` is not treated as a camera failure: the loop starts anyway and waits
        // for a frame to be available.
        await video.play().catch(() => undefined);
        next(0);
      })
      .catch((e: unknown) => {
        log.warn('camera not opened', e);
        handlers.current.onCameraError?.(e instanceof Error ? e.message : String(e));
      });

    // Sets the flag first, so nothing can schedule another scan, then cancels the waiting one,
    // stops the tracks and detaches the stream.
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      video.srcObject = null;
    };
  }, [active, reactivate, reactivateTimeout]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000' } });
