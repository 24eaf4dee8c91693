/**
 * Which activation of the installation this run is in: the restart of the activation begins a new
 * one. The pages that hold what a resident typed or was shown during an activation (the activation
 * pages, the customer-service chat) are made anew for the next one, so that nothing of the previous
 * resident, and no wait of the previous activation, shows to the new one.
 */
import { writableApp } from './appGlobals';

let run = 0;
const listeners = new Set<() => void>();

/** The current activation's number, 0 at start-up. */
export function activationRun(): number {
  return run;
}

/** Calls `listener` whenever a new activation begins; gives the way to stop. */
export function subscribeActivationRun(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A new activation begins (the reset to the state before activation). Written by: settings `reloadActivation`. */
export function beginNewActivation(): void {
  run += 1;
  for (const l of [...listeners]) l();
}

/** The activation goes through the QR code (`true`) or not (`false`); read by the code page's way back. */
export function setActivationQRCode(byQRCode: boolean): void {
  writableApp.activationQRCode = byQRCode;
}

/** The end of activation with the SIP password: the user-name page's, or the start-up's, which does nothing. */
export function installInscriptionFinish(finish: (sip_pwd: string) => void): void {
  writableApp.showPageInscriptionFinish = finish;
}
