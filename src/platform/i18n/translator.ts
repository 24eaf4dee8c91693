/**
 * The translation service: it keeps the current and the default locale and tells listeners of
 * changes. The lookup reads the tables' own entries, whole keys only: a key with full stops is one
 * name, a key such as "toString" or "__proto__" (push titles are chosen by the server) finds no
 * inherited member, and nothing in a key or a text is read as a placeholder.
 * Order: current locale (its tag, then its language), then the device language, then the default.
 * Written here rather than taken from a library: all it needs is this, and a library with
 * pluralisation, number formats and nested scopes weighed more in the start-up's code than the
 * three translation tables together.
 */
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
  // Both start as the device language (French when it gives none); the start-up sets the resident's.
  let locales: { current: string; device: string } | undefined;
  const state = () => {
    if (!locales) {
      const device = normalise(deviceLanguage()) || 'fr';
      locales = { current: device, device };
    }
    return locales;
  };
  // Maps, not objects: only what was registered can be found.
  const tables = new Map<string, Map<string, string>>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    register(language, table) {
      const name = normalise(language).toLowerCase();
      const flat = tables.get(name) ?? new Map<string, string>();
      // The table's own string entries only: a table is data from elsewhere.
      for (const [k, v] of Object.entries(table)) if (typeof v === 'string') flat.set(k, v);
      tables.set(name, flat);
      // Tells the listeners, as a change of locale does.
      changed();
    },
    setLocale(locale) {
      if (typeof locale !== 'string' || normalise(locale) === '') return;
      const s = state();
      const next = normalise(locale);
      if (next === s.current) return;
      s.current = next;
      changed();
    },
    locale: () => state().current,
    defaultLocale: () => state().device,
    t(key, defaultValue = key) {
      const s = state();
      const names = [...tableNames(s.current), ...tableNames(s.device)];
      for (const name of names) {
        const text = tables.get(name)?.get(key);
        if (text !== undefined) return text;
      }
      return defaultValue;
    },
    onChange(listener) {
      // Each subscription is its own: the same listener given twice is called twice, and each
      // unsubscribe removes its own subscription only, however often it is called.
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}
