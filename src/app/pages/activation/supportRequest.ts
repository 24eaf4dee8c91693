/** The support request's form body: thirteen fields in a fixed order, every value URL-encoded. */
import { formField, type HttpAnswer } from '../../state/AppUtils';

export interface SupportFormValues {
  countrySelected?: string;
  numTel?: string;
  name: string;
  email: string;
  adresse: string;
  description: string;
}

export interface SupportSettings {
  language?: unknown;
  identity?: unknown;
  zmq_host_activation?: unknown;
  zmq_host_ciphered?: unknown;
  sip_domain?: unknown;
}

/** The alert's text for the first missing required field, or nothing when all are given (not trimmed). */
export function missingField(v: SupportFormValues): string | undefined {
  if (v.name === '') return 'Veuillez saisir votre nom';
  if (v.email === '') return 'Veuillez saisir votre email';
  if (v.adresse === '') return 'Veuillez saisir votre adresse';
  return undefined;
}

/**
 * The fields, each written "key=value". Every value is encoded, the stored language too: a value
 * from the record must not be able to add fields of its own.
 */
export function supportFields(v: SupportFormValues, s: SupportSettings): string[] {
  return [
    formField('callkit_status', '0'),
    formField('language', s.language),
    formField('model', 'android'),
    formField('description', v.description),
    formField('phone', `${v.countrySelected ?? ''}${v.numTel ?? ''}`),
    formField('name', v.name),
    formField('email', v.email),
    formField('adresse', v.adresse),
    formField('identity', s.identity),
    // The endpoint reads the identity under this name as well.
    formField('zmq_connection_status', s.identity),
    formField('zmq_host_activation', s.zmq_host_activation),
    formField('zmq_host_ciphered', s.zmq_host_ciphered),
    formField('sip_domain', s.sip_domain),
  ];
}

/**
 * Whether the endpoint took the request: any 2xx answer, whatever its body (the answer is not
 * read). An error status, a broken connection or a timeout is no send.
 */
export function supportSent(answer: HttpAnswer): boolean {
  return answer.ok || answer.reason === 'not-json';
}
