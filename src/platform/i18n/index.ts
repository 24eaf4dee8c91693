/**
 * The translation service: one flat table per language code, looked up in the current language,
 * then in the device language, then giving the caller's default (as a rule the key itself).
 * Keys are whole texts (French sentences with full stops included), never nested scopes.
 */
import { translator as impl } from './impl';

/** A flat map from translation key to the text shown in one language. */
export type TranslationTable = Readonly<Record<string, string>>;

export interface Translator {
  /** Both: adds (or extends) the table of a language code ("en", "fr", "nl"). */
  register(language: string, table: TranslationTable): void;
  /** Both: the current locale (a language code or tag; "fr-FR" finds the "fr" table). */
  setLocale(locale: string): void;
  /** Both: the current locale; the device language until one is set. */
  locale(): string;
  /** Both: the locale looked up after the current one: the device's preferred language. */
  defaultLocale(): string;
  /**
   * Both: the key's text in the current locale, else in the device language, else `defaultValue`
   * (the key itself when none is given). An empty text in a table is a translation.
   */
  t(key: string, defaultValue?: string): string;
  /** Both: called after each change of locale or of the tables. */
  onChange(listener: () => void): () => void;
}

/**
 * Android / iOS: the same service as in the browser, with the device language of the
 * device-information interface as the default locale.
 */
export const translator: Translator = impl;
