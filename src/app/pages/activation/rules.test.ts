// The pure rules of the activation pages: QR payloads, number and e-mail formats as the pages apply
// them, the country preset, the back rule of the code page, the support form's body.
import { describe, expect, it } from 'vitest';
import { check_mail_format, check_num_format } from '../../state/AppUtils';
import { dropLeadingZero, parseQrPayload, regionOf } from './qrPayload';
import { countryItems, presetCountry } from './country';
import { backRoute } from './confirmCode';
import { missingField, supportFields, supportSent } from './supportRequest';

describe('QR payload', () => {
  it.each([
    ['email;Camille@Example.com', { kind: 'email', amail: 'Camille@Example.com' }],
    ['EMAIL; a@b.fr', { kind: 'email', amail: ' a@b.fr' }],
    ['Email;a@b.fr;ignored', { kind: 'email', amail: 'a@b.fr' }],
    ['AKEY;K-1#comment;x', { kind: 'akey', akey: 'K-1' }],
    ['akey', { kind: 'akey', akey: '' }],
    ['tel;0033;0612345678;fr_fr#sheet 2', { kind: 'phone', telcode: '0033', number: '0612345678', localeIdentifier: 'fr_fr' }],
    ['phone;0033;0612345678', { kind: 'phone', telcode: '0033', number: '0612345678', localeIdentifier: '' }],
    ['https://example.com/x', { kind: 'phone', telcode: '', number: '', localeIdentifier: '' }],
  ])('%s', (text, expected) => expect(parseQrPayload(text)).toEqual(expected));
});

describe('phone number as the pages test it', () => {
  const accepted = (number: string, locale: string) => check_num_format(dropLeadingZero(number), regionOf(locale));
  it.each([
    ['0612345678', 'fr_fr', true],
    ['0612345678', 'FR', true],
    ['00612345678', 'fr_fr', true], // only the first zero goes, the rest is still digits
    ['0', 'fr_fr', false],
    ['06 12 34 56 78', 'fr_fr', false],
    ['06-12', 'fr_fr', false],
    ['470123456', 'nl_be', true],
    ['+32470123456', 'nl_be', true],
    ['+33470123456', 'nl_be', false],
    ['612345678', 'en_ZA', false],
    ['612345678', '', false],
    ['612345678', 'sr_rs', true],
  ])('%s in %s: %s', (number, locale, ok) => expect(accepted(number, locale)).toBe(ok));

  it('drops one leading zero only', () => {
    expect([dropLeadingZero('0612345678'), dropLeadingZero('00612'), dropLeadingZero('0'), dropLeadingZero('612')]).toEqual(['612345678', '0612', '', '612']);
  });

  it('regions come from the fourth and fifth characters of a longer identifier', () => {
    expect([regionOf('fr_fr'), regionOf('en_GB'), regionOf('FR'), regionOf('')]).toEqual(['fr', 'GB', 'FR', '']);
  });
});

describe('e-mail address format (no trimming)', () => {
  it.each([
    ['camille.martin@example.com', true],
    ['CAMILLE@EXAMPLE.COM', true],
    [' camille@example.com', false],
    ['camille@example.com ', false],
    ['cam ille@example.com', false],
    ['camille.example.com', false],
    ['camille@example', false],
    ['camille@example.', false],
  ])('%s: %s', (text, ok) => expect(check_mail_format(text)).toBe(ok));
});

describe('country picker', () => {
  it.each([
    ['fr_FR', '0033'],
    ['be_BY', '00375'],
    ['el_CY', '00357'],
    ['kk_KZ', '007'],
    ['ru_RU', '007'],
  ])('preset for %s: %s', (locale, telcode) => expect(presetCountry(locale)?.telcode).toBe(telcode));

  it('no preset for a region without an entry', () => expect(presetCountry('en_ZA')).toBeUndefined());

  it('labels sort code unit by code unit: an accented first letter after the plain ones', () => {
    const labels = countryItems().map((i) => i.label);
    expect(labels.indexOf('Réunion (00262)')).toBeGreaterThan(labels.indexOf('Russie (007)'));
  });
});

describe('back rule of the confirmation-code page', () => {
  it.each([
    [{ numTel: '612345678', countrySelected: '0033' }, false, 'pageActivationTel', 'pageActivationTel'],
    [{ numTel: '612345678', countrySelected: '0033' }, true, 'pageActivationQRCode', 'pageActivationQrCode'],
    [{ amail: 'a@b.fr' }, false, 'pageActivationMail', 'pageActivationMail'],
    [{ amail: 'a@b.fr' }, true, 'pageActivationQRCode', 'pageActivationQrCode'],
    [{ akey: 'K' }, false, 'pageActivationQRCode', 'pageActivationQrCode'],
  ])('%j with the QR flag %s', (ids, qr, route, screenView) => expect(backRoute(ids, qr)).toEqual({ route, screenView }));
});

describe('support request', () => {
  const settings = { language: 'fr&x=1', identity: 'id-1', zmq_host_activation: 'tcp://a:5579', zmq_host_ciphered: 'tcp://s:5577', sip_domain: 'sip.d' };
  const form = { name: '  ', email: 'a+b@c.fr', adresse: 'Résidence & Co', description: '', countrySelected: '0033', numTel: '612345678' };

  it('the first missing field only, nothing trimmed', () => {
    expect(missingField({ ...form, name: '', email: '', adresse: '' })).toBe('Veuillez saisir votre nom');
    expect(missingField({ ...form, email: '', adresse: '' })).toBe('Veuillez saisir votre email');
    expect(missingField({ ...form, adresse: '' })).toBe('Veuillez saisir votre adresse');
    expect(missingField(form)).toBeUndefined();
  });

  it('thirteen fields in order, every value encoded, the language too', () => {
    expect(supportFields(form, settings).join('&')).toBe(
      [
        'callkit_status=0',
        'language=fr%26x%3D1',
        'model=android',
        'description=',
        'phone=0033612345678',
        'name=%20%20',
        'email=a%2Bb%40c.fr',
        'adresse=R%C3%A9sidence%20%26%20Co',
        'identity=id-1',
        'zmq_connection_status=id-1',
        'zmq_host_activation=tcp%3A%2F%2Fa%3A5579',
        'zmq_host_ciphered=tcp%3A%2F%2Fs%3A5577',
        'sip_domain=sip.d',
      ].join('&'),
    );
  });

  it('without a phone number the field goes empty', () => {
    expect(supportFields({ ...form, countrySelected: undefined, numTel: undefined }, settings)[4]).toBe('phone=');
  });

  it.each([
    [{ ok: true, status: 200, json: {} }, true],
    // A 2xx answer whose body is not JSON was still taken: telling the resident it failed would have them send it twice.
    [{ ok: false, reason: 'not-json', status: 200 }, true],
    [{ ok: false, reason: 'status', status: 500 }, false],
    [{ ok: false, reason: 'network', message: 'refused' }, false],
    [{ ok: false, reason: 'timeout' }, false],
  ] as const)('answer %j counts as sent: %s', (answer, sent) => expect(supportSent(answer)).toBe(sent));
});
