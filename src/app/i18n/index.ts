/**
 * The three translation tables, one file per language, and the keys we word ourselves. The
 * translation set-up registers them; pages read them only through the lookup.
 */
import type { TranslationTable } from '../../platform/i18n';
import { en } from './en';
import { fr } from './fr';
import { nl } from './nl';

export { DEVICE_READY_KEY, FAQ_QUESTION_KEYS } from './keys';

export const translationTables: Readonly<Record<'en' | 'fr' | 'nl', TranslationTable>> = { en, fr, nl };
