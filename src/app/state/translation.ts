/**
 * `AppI18n`, the translation set-up: the platform's translation service with fallback on and the
 * device's preferred language as its default locale, and the three tables "en", "fr" and "nl".
 * A key missing from the current language's table is looked up in the device language's table;
 * when neither has it, the caller's default (the key itself, see `traduction`) shows.
 *
 * No current locale is chosen here: the start-up, the settings merge and the language page set it.
 */
import { translator, type TranslationTable } from '../../platform/i18n';
import { translationTables } from '../i18n';

export type { TranslationTable };

export const TRANSLATION_LOCALES = ['en', 'fr', 'nl'] as const;
export type TranslationLocale = (typeof TRANSLATION_LOCALES)[number];

/** Registers the three translation tables (adding to what is there). */
export function setTranslationTables(tables: Readonly<Partial<Record<TranslationLocale, TranslationTable>>>): void {
  for (const locale of TRANSLATION_LOCALES) translator.register(locale, tables[locale] ?? {});
}

setTranslationTables(translationTables);

/** The configured translation service, with the lookup's usual call forms. */
export const AppI18n = {
  /** The key's text: current locale, then the device language, then `defaultValue` (else the key). */
  t(key: string, options?: { defaultValue?: string }): string {
    return translator.t(key, options?.defaultValue ?? key);
  },
  /** The current locale (a tag such as "fr" or "en-GB"); the device language until one is set. */
  get locale(): string {
    return translator.locale();
  },
  set locale(locale: string) {
    translator.setLocale(locale);
  },
  /** The device's preferred language, looked up after the current locale. */
  get defaultLocale(): string {
    return translator.defaultLocale();
  },
  /** Called after each change of locale or of the tables; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    return translator.onChange(listener);
  },
};

/** The text to show for a translation key: current language, then the device language, then the key. */
export function traduction(key: string): string {
  if (typeof key !== 'string' || key === '') return '';
  try {
    const text: unknown = AppI18n.t(key, { defaultValue: key });
    return typeof text === 'string' ? text : key;
  } catch {
    return key;
  }
}
