/*
 * Exercises a translator that `createTranslator` builds around a callback giving the device's
 * language tag. Each test gets its own from `make`, so locale, tables and listeners do not carry
 * over. The cases follow a lookup from the current locale's table to the device language's table
 * and then to the fallback text or the key, and check when listeners are called.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from './translator';

/**
 * The tables differ on purpose: 'Refuser' exists in Dutch only, so finding it proves the step to
 * the device language, and 'vide' is present but empty, which must not count as missing.
 */
function make(device = 'nl-BE') {
  const t = createTranslator(() => device);
  t.register('fr', { Accepter: 'Répondre', 'Bonjour.': 'Bonjour.', vide: '' });
  t.register('en', {
    Accepter: 'Accept',
    'Veuillez patienter, connexion en cours ...': 'Please wait, connecting ...',
  });
  t.register('nl', { Accepter: 'Accepteren', Refuser: 'Weigeren', 'Un. Deux.': 'Een. Twee.' });
  return t;
}

describe('translation service', () => {
  it('looks up the current language, then the device language, then gives the key', () => {
    const t = make('nl-BE');
    t.setLocale('en');
    expect(t.t('Accepter')).toBe('Accept');
    expect(t.t('Refuser')).toBe('Weigeren'); // not in "en": device language "nl-BE" finds "nl"
    expect(t.t('Ouvrir')).toBe('Ouvrir'); // in no table: the key itself
    expect(t.t('Ouvrir', 'Open')).toBe('Open');
  });

  it('finds keys holding full stops, whole', () => {
    const t = make();
    t.setLocale('en');
    expect(t.t('Veuillez patienter, connexion en cours ...')).toBe('Please wait, connecting ...');
    expect(t.t('Un. Deux.')).toBe('Een. Twee.');
    expect(t.t('Pas. Là.')).toBe('Pas. Là.');
  });

  // The underscore of 'fr_FR' comes back as a hyphen. Neither 'fr-FR' nor 'en-GB' has a table
  // here, so the texts come from 'fr' and 'en'.
  it('takes the device language as the locale until one is set, and regional tags find their language', () => {
    const t = make('fr_FR');
    expect(t.locale()).toBe('fr-FR');
    expect(t.t('Accepter')).toBe('Répondre');
    t.setLocale('en-GB');
    expect(t.t('Accepter')).toBe('Accept');
  });

  it('falls to the key when the device language has no table', () => {
    const t = make('de-DE');
    t.setLocale('en');
    // Dutch has this key, but it is neither the current nor the device language, so its table is
    // not consulted.
    expect(t.t('Refuser')).toBe('Refuser');
  });

  it('keeps an empty translation and never returns an object member', () => {
    const t = make();
    t.setLocale('fr');
    expect(t.t('vide')).toBe('');
    // A plain index into a table object would find the inherited `Object.prototype` member and
    // return a function.
    expect(t.t('constructor')).toBe('constructor');
    expect(t.t('toString')).toBe('toString');
  });

  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__'])(
    'reads own entries only: "%s" in the device table is found past the current one',
    (key) => {
      const t = make('en-GB');
      // `Object.fromEntries` makes even `__proto__` an own entry, where a plain assignment would
      // go to the prototype setter.
      t.register('en', Object.fromEntries([[key, 'from the English table']]));
      t.setLocale('fr');
      expect(t.t(key)).toBe('from the English table');
      // French has a table without the key, German has no table at all; both lookups must go on to
      // the device's 'en'.
      t.setLocale('de');
      expect(t.t(key)).toBe('from the English table');
    },
  );

  it('reads nothing in a key or a text as a placeholder', () => {
    const t = make();
    t.register('fr', { 'Bonjour %{nom}': 'Bonjour %{nom} !' });
    t.setLocale('fr');
    expect(t.t('Bonjour %{nom}')).toBe('Bonjour %{nom} !');
    expect(t.t('Message %{inconnu}')).toBe('Message %{inconnu}');
  });

  it('tells listeners about a change of locale', () => {
    const t = make();
    let n = 0;
    const off = t.onChange(() => n++);
    t.setLocale('en');
    off();
    t.setLocale('fr');
    expect(n).toBe(1);
  });

  it('tells listeners of a real change only: the same locale again, or an empty one, changes nothing', () => {
    const t = make('fr-FR');
    const seen: string[] = [];
    t.onChange(() => seen.push(t.locale()));
    t.setLocale('fr-FR');
    t.setLocale('');
    t.setLocale('   ');
    expect(seen).toEqual([]);
    expect(t.locale()).toBe('fr-FR');
    t.setLocale('nl');
    t.setLocale('nl');
    t.register('nl', { Fermer: 'Sluiten' });
    // The first 'nl' comes from the change of locale and the second from `register`, which also
    // calls listeners; repeating `setLocale('nl')` adds nothing.
    expect(seen).toEqual(['nl', 'nl']);
  });

  it('an unsubscribe given twice removes its own listener only', () => {
    const t = make();
    const calls: string[] = [];
    const offA = t.onChange(() => calls.push('a'));
    t.onChange(() => calls.push('b'));
    offA();
    // The second call finds its listener already gone. A removal by position that ignored a failed
    // search could take out 'b' instead.
    offA();
    t.setLocale('en');
    expect(calls).toEqual(['b']);
  });
});

