import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// The device language is read when the translation set-up loads.
fakeDevice.facts.languages = ['nl-BE', 'fr-FR'];
const { AppI18n, setTranslationTables } = await import('./translation');

describe('translation set-up', () => {
  it('registers the three tables at load', () => {
    AppI18n.locale = 'fr';
    expect(AppI18n.t('Accepter')).toBe('Répondre');
    AppI18n.locale = 'en';
    expect(AppI18n.t('Accepter')).toBe('Accept');
    AppI18n.locale = 'nl';
    expect(AppI18n.t('Refuser')).toBe('Weigeren');
  });

  it('takes the device language as the default locale, before any locale is chosen', () => {
    expect(AppI18n.defaultLocale).toBe('nl-BE');
  });

  it('falls back from the current language to the device language, then to the key', () => {
    setTranslationTables({ fr: { 'Seulement en français': 'Seulement en français (fr)' } });
    AppI18n.locale = 'en-GB';
    expect(AppI18n.t('Accepter')).toBe('Accept');
    // The English table lacks it: the device language (nl-BE finds "nl").
    expect(AppI18n.t("PLUS D'INFORMATIONS")).toBe('MEER INFORMATIE');
    // Only French has it, and French is neither current nor the device language.
    expect(AppI18n.t('Seulement en français')).toBe('Seulement en français');
    expect(AppI18n.t('Nulle part')).toBe('Nulle part');
    expect(AppI18n.t('Nulle part', { defaultValue: 'Nowhere' })).toBe('Nowhere');
  });
});
