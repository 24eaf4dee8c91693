/**
 * The translation service over i18n-js 4, which keeps the current and the default locale and tells
 * listeners of changes. The lookup itself reads the tables' own entries, whole keys only: a key
 * with full stops is one name, a key such as "toString" or "__proto__" (push titles are chosen by
 * the server) finds no inherited member, and nothing in a key or a text is read as a placeholder.
 * Order: current locale (its tag, then its language), then the device language, then the default.
 */
import { I18n } from 'i18n-js';
import type { Translator } from './index';

const normalise = (tag: string): string => tag.trim().replace(/_/g, '-');

/** The table names a locale tag can find: the tag itself, then its language ("fr-FR" -> "fr"). */
const tableNames = (locale: string): string[] => {
  const tag = locale.toLowerCase();
  const language = tag.split('-')[0] ?? '';
  return language !== '' && language !== tag ? [tag, language] : [tag];
};

/** `deviceLanguage` is read at the first use, once the device has reported its languages. */
export function createTranslator(deviceLanguage: () => string): Translator {
  let i18n: I18n | undefined;
  // Maps, not objects: only what was registered can be found.
  const tables = new Map<string, Map<string, string>>();
  const service = (): I18n => {
    if (!i18n) {
      const device = normalise(deviceLanguage()) || 'fr';
      // The library starts in "en" otherwise; the start-up sets the resident's language.
      i18n = new I18n({}, { defaultLocale: device, locale: device });
    }
    return i18n;
  };
  return {
    register(language, table) {
      const name = normalise(language).toLowerCase();
      const flat = tables.get(name) ?? new Map<string, string>();
      // The table's own string entries only: a table is data from elsewhere.
      for (const [k, v] of Object.entries(table)) if (typeof v === 'string') flat.set(k, v);
      tables.set(name, flat);
      // Tells the listeners, as a change of locale does.
      service().store({ [name]: {} });
    },
    setLocale(locale) {
      if (typeof locale === 'string' && normalise(locale) !== '') service().locale = normalise(locale);
    },
    locale: () => service().locale,
    defaultLocale: () => service().defaultLocale,
    t(key, defaultValue = key) {
      const names = [...tableNames(service().locale), ...tableNames(service().defaultLocale)];
      for (const name of names) {
        const text = tables.get(name)?.get(key);
        if (text !== undefined) return text;
      }
      return defaultValue;
    },
    onChange(listener) {
      return service().onChange(() => listener());
    },
  };
}
