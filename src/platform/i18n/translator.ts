/**
 * The translation service over i18n-js 4. Its scope separator is a control character that no key
 * holds, so a key with full stops is looked up whole; fallback on and the device language as the
 * default locale give the lookup order current language -> device language -> default text.
 */
import { I18n } from 'i18n-js';
import type { Translator } from './index';

// No translation key holds this character.
const SEPARATOR = '\u001F';

const normalise = (tag: string): string => tag.trim().replace(/_/g, '-');

/** `deviceLanguage` is read at the first use, once the device has reported its languages. */
export function createTranslator(deviceLanguage: () => string): Translator {
  let i18n: I18n | undefined;
  const service = (): I18n => {
    if (!i18n) {
      const device = normalise(deviceLanguage()) || 'fr';
      // The library starts in "en" otherwise; the start-up sets the resident's language.
      i18n = new I18n(
        {},
        { defaultSeparator: SEPARATOR, enableFallback: true, defaultLocale: device, locale: device },
      );
    }
    return i18n;
  };
  return {
    register(language, table) {
      // Copy the table's own string entries only: a table is data from elsewhere.
      const flat: Record<string, string> = {};
      for (const [k, v] of Object.entries(table)) if (typeof v === 'string') flat[k] = v;
      service().store({ [normalise(language)]: flat });
    },
    setLocale(locale) {
      if (typeof locale === 'string' && normalise(locale) !== '') service().locale = normalise(locale);
    },
    locale: () => service().locale,
    defaultLocale: () => service().defaultLocale,
    t(key, defaultValue = key) {
      const text: unknown = service().t(key, { defaultValue });
      // A key such as "constructor" must not reach an object's built-in members.
      return typeof text === 'string' ? text : defaultValue;
    },
    onChange(listener) {
      return service().onChange(() => listener());
    },
  };
}
