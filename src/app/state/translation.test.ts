import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// The device language is read when the translation set-up loads.
fakeDevice.facts.languages = ['nl-BE', 'fr-FR'];
const { AppI18n, setTranslationTables } = await import('./translation');

describe('translation set-up', () => {
  it('shows keys as themselves while the tables are empty', () => {
    AppI18n.locale = 'fr';
    expect(AppI18n.t('Ouvrir')).toBe('Ouvrir');
    expect(AppI18n.t('Porte ouverte. Merci.')).toBe('Porte ouverte. Merci.');
  });

  it('takes the device language as the default locale, before any locale is chosen', () => {
    expect(AppI18n.defaultLocale).toBe('nl-BE');
  });

  it('falls back from the current language to the device language, then to the key', () => {
    setTranslationTables({
      fr: { Accepter: 'Répondre', 'Seulement en français': 'Seulement en français (fr)' },
      en: { Accepter: 'Accept', 'Un. Deux.': 'One. Two.' },
      nl: { Accepter: 'Accepteren', Refuser: 'Weigeren' },
    });
    AppI18n.locale = 'en-GB';
    expect(AppI18n.t('Accepter')).toBe('Accept');
    expect(AppI18n.t('Un. Deux.')).toBe('One. Two.');
    // Missing in English: the device language (nl-BE finds "nl").
    expect(AppI18n.t('Refuser')).toBe('Weigeren');
    // Only French has it, and French is neither current nor the device language.
    expect(AppI18n.t('Seulement en français')).toBe('Seulement en français');
    expect(AppI18n.t('Nulle part')).toBe('Nulle part');
    expect(AppI18n.t('Nulle part', { defaultValue: 'Nowhere' })).toBe('Nowhere');
  });
});
