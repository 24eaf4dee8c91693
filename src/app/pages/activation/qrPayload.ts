/** The activation QR code's text: "type;field2;field3;field4", only what stands before "#" counting. */

export type QrPayload =
  | { kind: 'email'; amail: string }
  | { kind: 'akey'; akey: string }
  | { kind: 'phone'; telcode: string; number: string; localeIdentifier: string };

/** Reads a decoded code; fields are not trimmed, a missing field is an empty text. */
export function parseQrPayload(text: string): QrPayload {
  const head = String(text).split('#')[0];
  const fields = head.split(';');
  const field = (i: number) => fields[i] ?? '';
  const type = field(0).toLowerCase();
  if (type === 'email') return { kind: 'email', amail: field(1) };
  if (type === 'akey') return { kind: 'akey', akey: field(1) };
  return { kind: 'phone', telcode: field(1), number: field(2), localeIdentifier: field(3) };
}

/** The region whose number rule applies: characters 4 and 5 of a longer identifier, else all of it. */
export function regionOf(localeIdentifier: string): string {
  return localeIdentifier.length > 2 ? localeIdentifier.slice(3, 5) : localeIdentifier;
}

/** One leading zero dropped ("06..." keeps its last digits; "00..." loses only the first zero). */
export function dropLeadingZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}

/**
 * The national number of a typed one: a "+" or "00" followed by the chosen country's calling code
 * (`telcode`, as "0033") is dropped, then one leading zero. "+33612345678", "0033612345678" and
 * "0612345678" all give "612345678" with France chosen; another country's prefix stays, for the
 * format check to refuse.
 */
export function nationalNumber(typed: string, telcode: string): string {
  const code = telcode.replace(/^00/, '');
  let number = typed;
  if (code !== '') {
    for (const prefix of [`+${code}`, `00${code}`]) {
      if (number.startsWith(prefix)) {
        number = number.slice(prefix.length);
        break;
      }
    }
  }
  return dropLeadingZero(number);
}
