/**
 * The activation QR codes a manager hands a resident: "type;..." texts, one per way of activating
 * (phone number: code;national number;locale, e-mail address, access key).
 */
import QRCode from 'qrcode';
import type { Resident } from './fixture';

// Calling code -> the locale whose number rule the app applies.
const LOCALES: Record<string, string> = { '0033': 'fr_fr', '0032': 'fr_be', '0031': 'nl_nl', '0044': 'en_gb', '0041': 'fr_ch', '0352': 'fr_lu' };

export type QrKind = 'phone' | 'email' | 'akey';

/** The QR texts of a resident's three identities. */
export function qrPayloads(r: Resident): Record<QrKind, string> {
  const code = Object.keys(LOCALES).find((c) => r.phone.startsWith(c)) ?? r.phone.slice(0, 4);
  // The national number as the resident would write it, with its leading 0.
  const national = `0${r.phone.slice(code.length)}`;
  return {
    phone: `tel;${code};${national};${LOCALES[code] ?? ''}`,
    email: `email;${r.email}`,
    akey: `akey;${r.akey}`,
  };
}

export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
}
