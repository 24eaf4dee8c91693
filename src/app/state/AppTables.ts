/**
 * `AppTables`: the constant tables that screens and services read and never change. Pictures are
 * named by their paths in the app's resources; the screens turn a path into an image source.
 */

export interface TelCountry {
  readonly id: number;
  /** French country name, also its translation key. */
  readonly country: string;
  /** Language part, "_" and the region code; only the last two letters are read. */
  readonly localeIdentifier: string;
  /** Calling code with its leading "00". */
  readonly telcode: string;
  readonly selected: boolean;
  readonly maxlen: readonly number[];
}

function tel(id: number, country: string, localeIdentifier: string, telcode: string): TelCountry {
  return Object.freeze({
    id,
    country,
    localeIdentifier,
    telcode,
    selected: localeIdentifier === 'fr_fr',
    maxlen: Object.freeze([9]),
  });
}

/** The 42 countries offered by the activation by phone number. */
export const datasCodeTelCountry: readonly TelCountry[] = Object.freeze([
  tel(1, 'Allemagne', 'de_de', '0049'),
  tel(2, 'Arabie Saoudite', 'az_sa', '00966'),
  tel(3, 'Australie', 'en_au', '0061'),
  tel(4, 'Autriche', 'en_at', '0043'),
  tel(5, 'Bahrain', 'az_bh', '00973'),
  tel(6, 'Belgique', 'nl_be', '0032'),
  tel(7, 'Bielorussie', 'be_by', '00375'),
  tel(8, 'Canada', 'ca_ca', '001'),
  tel(9, 'Chine', 'zh_cn', '0086'),
  tel(10, 'Chypre', 'ch_cy', '00357'),
  tel(11, 'Corée du Sud', 'ko_kr', '0082'),
  tel(12, 'Emirats arabes unis', 'ar_ae', '00971'),
  tel(13, 'Espagne', 'es_es', '0034'),
  tel(14, 'Etats-Unis', 'en_us', '001'),
  tel(15, 'France', 'fr_fr', '0033'),
  tel(16, 'Ghana', 'fr_gh', '00233'),
  tel(17, 'Guadeloupe', 'fr_gp', '00590'),
  tel(18, 'Guyane-Française', 'fr_gf', '00594'),
  tel(19, 'Hongkong', 'zh_hk', '00852'),
  tel(20, 'Hongrie', 'hu_hu', '0036'),
  tel(21, 'Inde', 'en_in', '0091'),
  tel(22, 'Irlande', 'en_ie', '00353'),
  tel(23, 'Italie', 'it_it', '0039'),
  tel(24, 'Japon', 'ja_jp', '0081'),
  tel(25, 'Kazakhstan', 'rs_kz', '007'),
  tel(26, 'Koweit', 'ar_kw', '00965'),
  tel(27, 'Luxembourg', 'lu_lu', '00352'),
  tel(28, 'Martinique', 'en_mq', '00596'),
  tel(29, 'Oman', 'ar_om', '00968'),
  tel(30, 'Pays-Bas', 'nl_nl', '0031'),
  tel(31, 'Portugal', 'pt_pt', '00351'),
  tel(32, 'Qatar', 'ar_qa', '00974'),
  tel(33, 'Réunion', 'fr_re', '00262'),
  tel(34, 'Royaume-Uni', 'en_gb', '0044'),
  tel(35, 'Russie', 'rs_ru', '007'),
  tel(36, 'Suisse', 'fr_ch', '0041'),
  tel(37, 'Taiwan', 'ch_tw', '00886'),
  tel(38, 'Turquie', 'ar_tr', '0090'),
  tel(39, 'Ukraine', 'ar_ua', '00380'),
  tel(40, 'Albanie', 'sq_al', '00355'),
  tel(41, 'Danemark', 'da_dk', '0045'),
  tel(42, 'Pologne', 'pl_pl', '0048'),
]);

export interface AppLanguage {
  readonly id: number;
  /** The language's own name. */
  readonly country: string;
  /** The French name of the language (a translation key). */
  readonly language: string;
  readonly localeIdentifier: string;
  readonly telcode: string;
  readonly selected: boolean;
  /** The code stored in the settings record's `language` and given to the translation service. */
  readonly lang: string;
}

/** The app's three languages, in display order. */
export const datasLanguages: readonly AppLanguage[] = Object.freeze([
  Object.freeze({
    id: 2,
    country: 'Français',
    language: 'Français',
    localeIdentifier: 'fr_fr',
    telcode: '0033',
    selected: true,
    lang: 'fr',
  }),
  Object.freeze({
    id: 3,
    country: 'English',
    language: 'Anglais',
    localeIdentifier: 'en_gb',
    telcode: '0044',
    selected: false,
    lang: 'en',
  }),
  Object.freeze({
    id: 1,
    country: 'Nederlands',
    language: 'Néerlandais',
    localeIdentifier: 'nl_be',
    telcode: '0032',
    selected: false,
    lang: 'nl',
  }),
]);

export interface Melody {
  /** Translation key shown in the ringtone lists. */
  readonly name: string;
  /** Sound file, also played by the iOS local call notification. */
  readonly file: string;
}

/** The 13 ringtones; the settings record's `melody` indexes this list (0 to 12). */
export const datasMelody: readonly Melody[] = Object.freeze([
  Object.freeze({ name: 'Sonnerie initale', file: '10807_3.6S.wav' }),
  Object.freeze({ name: 'Sonnerie 1', file: 'son-musique-app.wav' }),
  ...Array.from({ length: 11 }, (_v, i) =>
    Object.freeze({ name: `Sonnerie ${i + 2}`, file: `son-musique-app${i + 2}.wav` }),
  ),
]);

const SITE_COLOURS = ['#EF6666', '#6895D5', '#F7A433', '#B98BF8', '#47A7D0', '#F2C13C', '#EB95B6', '#ABC472'];

/** 16 site colours: the eight colours, then the same eight again. */
export const datasSitesColors: readonly string[] = Object.freeze([...SITE_COLOURS, ...SITE_COLOURS]);

const HISTORY = 'src/app/img/history/';
const DODOROROV = 'src/app/img/dodororov/';

/** Relay usage (1..7) minus 1 -> picture of a relay that opened. */
export const pathRelayUsageIconsHistory: readonly string[] = Object.freeze(
  [
    'porte-ouverte-100px.png',
    'porte-secondaire2-vert-100px.png',
    'parking-vert-100px.png',
    'portail-vert-100px.png',
    'barriere-vert-100px.png',
    'lampe-vert-100px.png',
    '3points-vert-100px.png',
  ].map((f) => HISTORY + f),
);

/** Relay usage (1..7) minus 1 -> picture of a relay that did not open. */
export const pathRelayUsageIconsHistoryClose: readonly string[] = Object.freeze(
  [
    'porte-non-ouverte-100px.png',
    'porte-secondaire2-rouge-100px.png',
    'parking-rouge-100px.png',
    'portail-rouge-100px.png',
    'barriere-rouge-100px.png',
    'lampe-rouge-100px.png',
    '3points-rouge-100px.png',
  ].map((f) => HISTORY + f),
);

/** Call-status pictures of the call history. */
export const pathStatusCall = Object.freeze({
  audio_received: `${HISTORY}audio-appel-recu-100px.png`,
  audio_missed: `${HISTORY}audio-appel-manque-100px.png`,
  audio_canceled: `${HISTORY}audio-appel-refuse-100px.png`,
  video_received: `${HISTORY}video-appel-recu-100px.png`,
  video_missed: `${HISTORY}video-appel-manque-100px.png`,
  video_canceled: `${HISTORY}video-appel-refuse-100px.png`,
});

/** Opening history: 0 door closed (`ostatus` not set), 1 door open. */
export const pathStatusDoorAccessMobile: readonly string[] = Object.freeze([
  `${DODOROROV}picto_porte_fermee.png`,
  `${DODOROROV}picto_porte_ouverte.png`,
]);

const DEVICES = `${DODOROROV}devices/`;

/** Device type code -> device picture. No entry for codes other than 8, 11, 12, 3, 10, 2. */
export const pathIconDeviceType: Readonly<Record<number, string>> = Object.freeze({
  8: `${DEVICES}picto_interphone.png`,
  11: `${DEVICES}picto_interphone.png`,
  12: `${DEVICES}picto_interphone.png`,
  3: `${DEVICES}picto_clavier.png`,
  10: `${DEVICES}picto_lecteurs.png`,
  2: `${DEVICES}picto_recepteurs.png`,
});

/** Device type code -> background colour of the device badge. */
export const backgroundColorDeviceType: Readonly<Record<number, string>> = Object.freeze({
  8: '#EBEDFF',
  11: '#EBEDFF',
  12: '#EBEDFF',
  3: '#E0F3FF',
  10: '#E6FFE5',
  2: '#FFF1E6',
});

/** Device type code -> text colour of the device badge. */
export const fontColorDeviceType: Readonly<Record<number, string>> = Object.freeze({
  8: '#8990C7',
  11: '#8990C7',
  12: '#8990C7',
  3: '#5AB8F2',
  10: '#75D5A1',
  2: '#F2973C',
});

export interface ActiveGesture {
  /** Value stored in the settings record's `dodororov_active`. */
  readonly id: number;
  /** Translation key. */
  readonly label: string;
  readonly image: string;
  readonly imageActif: string;
}

const AVANCES = `${DODOROROV}parametres/avances/`;

/** The two active gestures of hands-free opening, in display order. */
export const datasBadgeDodoRorov: readonly ActiveGesture[] = Object.freeze([
  Object.freeze({
    id: 0,
    label: 'Shake',
    image: `${AVANCES}MODE-SHAKE.png`,
    imageActif: `${AVANCES}MODE-SHAKE-SELECTION.png`,
  }),
  Object.freeze({
    id: 1,
    label: 'Badge',
    image: `${AVANCES}MODE-BADGE.png`,
    imageActif: `${AVANCES}MODE-BADGE-SELECTION.png`,
  }),
]);

/** Zone labels of hands-free detection -> zone index (0 in zone, 1 near, 2 out of zone). */
export const zoneLabelsDodoRorov: Readonly<Record<string, number>> = Object.freeze({
  Badge_Mode_Zone: 0,
  Opening_Zone: 0,
  Detection_Zone: 1,
  Far_Zone: 2,
  Unknown: 2,
});

/** "01:" in hexadecimal: the prefix of a Bluetooth frame status the panel accepted. */
export const _teOK_ = '30313A';

export const appVersion = '3.4.6';

/** Shown before the version text, with one blank between, by a footer no page uses. */
export const appCopyright = '© Dravoni';

// Older tables kept for the device-service copies that may still name them; nothing reads them.
export interface LegacyLanguage {
  readonly id: number;
  readonly country: string;
  readonly localeIdentifier: string;
  readonly lang: string;
  readonly flag: string;
}

const FLAGS = 'src/app/img/flags/';

function legacyLanguages(names: readonly [string, string, string]): readonly LegacyLanguage[] {
  return Object.freeze([
    Object.freeze({
      id: 2,
      country: names[0],
      localeIdentifier: 'fr_fr',
      lang: 'fr',
      flag: `${FLAGS}fr.png`,
    }),
    Object.freeze({
      id: 3,
      country: names[1],
      localeIdentifier: 'en_gb',
      lang: 'en',
      flag: `${FLAGS}gb.png`,
    }),
    Object.freeze({
      id: 1,
      country: names[2],
      localeIdentifier: 'nl_be',
      lang: 'nl',
      flag: `${FLAGS}be.png`,
    }),
  ]);
}

export const datasLanguage = legacyLanguages(['Français', 'English', 'Nederlands']);
export const datasLanguage_FR = legacyLanguages(['Français', 'Anglais', 'Néerlandais']);
export const datasLanguage_UK = legacyLanguages(['French', 'English', 'Dutch']);
export const datasLanguage_BE = legacyLanguages(['Frans', 'Engels', 'Nederlands']);

const DAYS_MONDAY_FIRST = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];
export const weekTypeNames: readonly string[] = Object.freeze([...DAYS_MONDAY_FIRST]);
export const bleFrameStatus_te: readonly string[] = Object.freeze([...DAYS_MONDAY_FIRST]);

export const pathSitesIconsHistory: readonly string[] = Object.freeze(
  Array.from({ length: 6 }, (_v, i) => `src/app/img/maisons-acces-mobile-0${i + 1}.png`),
);

/** The module as one object, for callers that reach the tables as `AppTables.<name>`. */
export const AppTables = Object.freeze({
  datasCodeTelCountry,
  datasLanguages,
  datasMelody,
  datasSitesColors,
  pathRelayUsageIconsHistory,
  pathRelayUsageIconsHistoryClose,
  pathStatusCall,
  pathStatusDoorAccessMobile,
  pathIconDeviceType,
  backgroundColorDeviceType,
  fontColorDeviceType,
  datasBadgeDodoRorov,
  zoneLabelsDodoRorov,
  _teOK_,
  appVersion,
  appCopyright,
  datasLanguage,
  datasLanguage_FR,
  datasLanguage_UK,
  datasLanguage_BE,
  weekTypeNames,
  bleFrameStatus_te,
  pathSitesIconsHistory,
});
