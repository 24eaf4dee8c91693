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

/** The table's own text under `key`: a table is data from elsewhere, its prototype is not read. */
function own(table: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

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
  // Per table name, the tables registered under it, newest first. Looked up by their own entries
  // only (see `own`), so they are kept as given rather than copied at the start.
  const tables = new Map<string, Array<Readonly<Record<string, unknown>>>>();
  const listeners = new Set<() => void>();
  // The table names a lookup tries, in order, for the locales as they are now.
  let order: { current: string; device: string; names: string[] } | undefined;
  const names = (): string[] => {
    const s = state();
    if (!order || order.current !== s.current || order.device !== s.device) {
      order = { current: s.current, device: s.device, names: [...new Set([...tableNames(s.current), ...tableNames(s.device)])] };
    }
    return order.names;
  };
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    register(language, table) {
      const name = normalise(language).toLowerCase();
      tables.set(name, [table, ...(tables.get(name) ?? [])]);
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
      for (const name of names()) {
        for (const table of tables.get(name) ?? []) {
          const text = own(table, key);
          if (text !== undefined) return text;
        }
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
