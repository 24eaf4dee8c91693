/*
 * Checks the three translation tables as data, then through the translator that serves them. The
 * lists at the top hold the expected texts and the accepted exceptions, and the tests compare them
 * with the tables key by key. The first group pins the counts, key order and fixed values, the
 * second looks for texts left in the wrong language, the third looks keys up for a given locale
 * and phone, and the last checks the content of three help texts. Adding, dropping or rewording an
 * entry therefore usually means changing a list or a count here as well. No test depends on
 * another one having run.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../platform/i18n/translator';
import { DEVICE_READY_KEY, FAQ_QUESTION_KEYS, translationTables } from './index';
import { en } from './en';
import { fr } from './fr';
import { nl } from './nl';

/**
 * Codes of the tables under test; the gap lists, the fixed rows and the lookup in `tables` all use
 * them.
 */
type Lang = 'fr' | 'en' | 'nl';
/**
 * Gives a test its table by language code, so that one loop or one row can cover all three
 * languages.
 */
const tables = { fr, en, nl };
/**
 * Narrow no-break space, written as an escape because on screen it can't be told from a plain
 * blank. The FAQ test needs the difference, as a key with the other blank is another key.
 */
const NB = '\u202f';

// Keys that not every table holds, and the tables that lack them.
const GAPS: Record<string, Lang[]> = {
  "PLUS D'INFORMATIONS": ['en'],
  "Plus d'informations": ['nl'],
  Sensibilité: ['fr'],
  'Serveur secondaire': ['fr'],
};

// Identifier keys: letters, digits and underscores, in lower camel case or with underscores.
const isIdentifierKey = (k: string) =>
  /^[A-Za-z0-9_]+$/.test(k) && (k.includes('_') || /^[a-z].*[A-Z0-9]/.test(k) || k === 'kelvarine');

// French values that differ from their text key.
const FRENCH_NOT_THE_KEY: [string, string][] = [
  ['Accepter', 'Répondre'],
  ["La plateforme n'a pas répondu", "La plateforme n'a pas répondu."],
  [
    'Pour votre première utilisation sur ce téléphone, vous devez saisir votre numéro de téléphone mobile',
    'Pour votre première utilisation sur ce téléphone, vous devez saisir votre numéro de téléphone mobile.',
  ],
  [
    'Veuillez ensuite compléter votre numéro au format international comme suit :',
    'Veuillez ensuite compléter votre numéro sans le 0 au format international comme suit :',
  ],
  [
    'Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu',
    'Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu.',
  ],
  ['Appel manqué', 'Appel non répondu'],
  [
    "Retrouvez l'ensemble des fonctionnalités inédites de votre appli KELVARINE sur notre site internet",
    "Retrouvez l'ensemble des fonctionnalités inédites de  votre appli KELVARINE sur notre site internet",
  ],
  ["Et lorsque je n'ai pas de réseau", "Et lorque je n'ai pas de réseau"],
  ["Sélectionnez la langue de l'application", "Sélectionnez la langue de l'application KELVARINE"],
  ['Retrouvez la liste de tous vos accès', 'Retrouvez la liste de tous vos accès.'],
  ['Relai 1 ouvert', 'Relais 1 ouvert'],
  ['Relai 2 ouvert', 'Relais 2 ouvert'],
  ['Relai 1 non ouvert', 'Relais 1 non ouvert'],
  ['Relai 2 non ouvert', 'Relais 2 non ouvert'],
  ['Num de téléphone', 'Num. de téléphone'],
  [
    "Vous n'avez pas encore de semaines types de crées",
    "Vous n'avez pas encore de semaines types de crées. Pour activer le mode  programmé commencez par créer votre semaine type à l'aide du bouton vert ci-dessus",
  ],
];
// The seventeenth, worded by us within what is fixed: the check with the building manager.
const CHECK_WITH_MANAGER = 'Veuillez vérifier auprès';

// French texts of the identifier keys that are labels, alerts or status lines.
const FRENCH_LABELS: [string, string][] = [
  ['Le_code_saisi', 'Le code saisi est incorrect. Le code doit être composé de 6 chiffres'],
  ['selectActivation_tel_msg', 'Num. de téléphone'],
  ['please_pickup_callkit', "Veuillez décrocher l'appel en haut de page"],
  ['connection_in_progress', 'Veuillez patienter, connexion en cours ...'],
  ['activationTel_msg1', 'Saisissez le code de confirmation à six chiffres que vous venez de recevoir par SMS ou par mail.'],
  ['activationTel_msg2', "Vous n'avez pas reçu le code ?"],
  ['activationTel_msg3', 'Cliquez ici'],
  ['activation_msg1', 'Entrez un nom d’usage pour reconnaître facilement cet appareil.'],
  ['activation_msg2', 'Vous pourrez à tout moment modifier cette information dans les paramètres de votre application KELVARINE.'],
  ['activation_msg3', "Finaliser l'activation"],
  ['activation_finish_msg1', 'L’application KELVARINE a été installée avec succès'],
  ['activation_finish_msg2', 'Découvrez le fonctionnement de votre application, et ses fonctionnalités inédites.'],
  ['activationMail_msg1', 'Entrez votre adresse mail'],
  ['activationMail_alert1', "L'adresse mail que vous avez entré n'est pas au bon format !"],
  ['activationMail_alert2', "L'adresse mail que vous avez saisi est inconnue de notre platforme !"],
  ['tutoWelcome_001', 'et ses fonctionnalités inédites.'],
  ['support_client_description_1', 'Merci pour votre message. Nos équipes vous répondront dans le meilleur délai.'],
  ['change_username_description', 'Les modifications apportées à votre nom seront appliquées dans votre compte.'],
  ['msg_sub_my_account', 'Nom, numéro de téléphone, langue ...'],
  ['no_ma_message', "L'accès mobile est désactivé par votre gestionnaire, veuillez vous rapprocher de lui pour plus d'information."],
  ['accessMobile_msg1', 'Le Main Libre est désactivé par votre gestionnaire, veuillez vous rapprocher de lui pour plus d’information.'],
  ['activationGeo_msg1', 'Pour activer la fonction main libre, veuillez activer la géolocalisation en appuyant ici'],
  ['activationBle_msg1', 'Pour activer la fonction main libre, veuillez activer le Bluetooth dans les paramètres du téléphone en appuyant ici'],
  ['activationBle_msg1_ios', 'Pour activer la fonction main libre, veuillez activer le Bluetooth dans les paramètres du téléphone'],
  ['config_dodororov_notif_1', 'Veuillez noter que, dans le cas de 2 relais sur un même équipement,'],
  ['config_dodororov_notif_2', "sera utilisé sur l'une des 2 portes."],
  ['nepasderanger_perso_msg2', 'Fonction « Ne pas déranger » activée.'],
  ['nepasderanger_perso_msg4', 'Fonction « Ne pas déranger »'],
  ['plagehoraire_msg2', 'Voulez-vous valider les horaires définis ?'],
  ['plagehoraire_msg4', 'Régler le mode « Ne pas déranger »'],
  ['respect_dnd_description_parameters_actif', 'Souhaitez-vous activer la fonctionnalité « Ne pas déranger » ?'],
  ['respect_dnd_description_parameters_inactif', 'Souhaitez-vous désactiver la fonctionnalité « Ne pas déranger » ?'],
  ['kelvarine', 'kelvarine'],
  ['KELVA', 'KELVA'],
  ['RINE', 'RINE'],
];

// English values that the product word, the badge word or a quirk fixes.
const ENGLISH_FIXED: [string, string][] = [
  ['kelvarine', 'ZENTRIA'],
  ['Appel KELVARINE', 'ZENTRIA Call'],
  ['KELVA', 'ZEN'],
  ['RINE', 'TRIA'],
  ["BIENVENUE SUR L'APPLICATION KELVARINE", 'WELCOME TO ZENTRIA APPLICATION'],
  ["Cette application est uniquement compatible avec la gamme d'interphones 4G de Dravoni", 'This APP is only for the ZENTRIA range of visitor panels.'],
  [
    "Veuillez vous assurer auprès de votre syndic que l'interphone de votre bâtiment est compatible avant de continuer",
    'Check to make sure your building is equipped with ZENTRIA.',
  ],
  ["Entrez un nom d'usage pour reconnaitre facilement cet appareil", 'Enter a memorable name for this ZENTRIA'],
  [DEVICE_READY_KEY, 'Your smart device is now ready to receive calls from ZENTRIA'],
  [
    'Vous pourrez à tout moment accéder aux paramètres de votre application Kelvarine en cliquant sur cet icône',
    'You can always access your ZENTRIA APP parameters by clicking on this icon',
  ],
  ["L'appli Kelvarine & bien plus encore", 'ZENTRIA APP and more'],
  ["Définir la sonnerie de l'application KELVARINE", 'Set ringer type for the ZENTRIA APP'],
  ['Veuillez consulter votre appli', 'Check your ZENTRIA APP'],
  ['Paramètres interphonie', 'Parameters ZENTRIA'],
  ['Paramètres interphone, paramètres access mobile', 'ZENTRIA parameters, mobile access parameters'],
  ['Emargement badge digital', 'Digital Velka signature'],
  ['Vous avez un nouveau badge digital', 'You have a new digital Velka'],
  ['Mode badge', 'Velka mode'],
  ['le mode badge', 'the Velka mode'],
  ['Badge Main Libre', 'Hands-Free Velka'],
  ['Badge Main Libre Désactivé', 'Hands-Free Velka de-activated'],
  ['Configuration badge main libre', 'Hands-Free Velka configuration'],
  ['Configurez votre badge main libre', 'Configure you Velka'],
  ['Informations badge digital', 'Digital Velka information'],
  ['Numéro de badge', 'Velka number'],
  ['Clé virtuelle uniquement', 'Only virtual digital Velka'],
  ['Félicitation, votre nouveau badge digital main libre est activé !', 'Congratulations, your Hands-Free Velka is activated !'],
  ['Accepter', 'Accept'],
  ['Parler', 'Accept'],
  ['J', 'D'],
  ['Sonnerie par défaut ', 'Default ringer '],
  ['Royaume-Uni', 'United-Kingdom '],
  ['Ne pas être déranger la nuit (de 22h à 06h)', 'Do not disturb NIGHT (22:00-06:00) '],
  ['Erreur de la plateforme (err_code: ', 'Cloud server error (err_code: '],
  [
    "Un problème est survenu lors de l'activation de votre application, veuillez réessayer ! (err_code:",
    'APP activation problem, please try again ! (err_code:',
  ],
  ['APPUYEZ POUR VOIR\nLE VISITEUR', 'PRESS TO SEE\nTHE VISITOR'],
  ["Plus d'informations", 'More information'],
  ['Sensibilité', 'Sensitivity'],
  ['Sonnerie 3', 'Ringtone 3'],
  ['Fonction activée', 'ON'],
];

// English values that are the French text (all of them).
const ENGLISH_AS_FRENCH = [
  'ATTENTION', 'OK', 'E-mail', 'Description', 'F.A.Q', 'Assistance', 'Version', 'Identification', 'QrCode',
  'Information', 'Mode', 'Permanent', 'Bahrain', 'Canada', 'France', 'Ghana', 'Guadeloupe', 'Guyane-Française',
  'Hongkong', 'Kazakhstan', 'Luxembourg', 'Martinique', 'Oman', 'Portugal', 'Qatar', 'Réunion', 'Taiwan',
  'Ukraine', 'Albanie', 'Pologne', 'Danemark',
];

// Dutch values that must stand as they are.
const DUTCH_FIXED: [string, string][] = [
  ['APPUYEZ POUR VOIR\nLE VISITEUR', 'DRUK OP OM DE\nBEZOEKER ZE ZIEN'],
  ['Erreur de la plateforme (err_code: ', 'Platform fout (err_code: '],
  [
    "Un problème est survenu lors de l'activation de votre application, veuillez réessayer ! (err_code:",
    'Er is een probleem opgetreden bij het activeren van uw app, probeer het opnieuw! (err_code:',
  ],
  ['Sonnerie par défaut ', 'Standaard beltoon '],
  ['Num de téléphone', 'Num. de téléphone'],
  ['Ne pas être déranger la nuit (de 22h à 06h)', 'Do not disturb NIGHT (22:00-06:00) '],
  ['Fonction activée', 'ON'],
  ['kelvarine', 'kelvarine'],
  ['KELVA', 'KELVA'],
  ['RINE', 'RINE'],
  ['Sensibilité', 'Sensibilité'],
];

/**
 * Keys whose Dutch value must be exactly the French text, or the key itself where French has no
 * entry, as with 'Sensibilité'. Words that are the same in both languages, such as 'OK' or
 * 'Canada', have to be listed too, otherwise the Dutch test reports them as untranslated. Once an
 * entry here gets a Dutch text of its own, take its key out and lower the expected count of 144.
 */
const DUTCH_AS_FRENCH = [
  'kelvarine',
  'KELVA',
  'RINE',
  'OK',
  'Canada',
  'Ghana',
  'Guadeloupe',
  'Guyane-Française',
  'Martinique',
  'Oman',
  'Portugal',
  'Qatar',
  'Taiwan',
  'Albanie',
  'Pologne',
  'Danemark',
  'E-mail',
  'F.A.Q',
  'Assistance',
  'respect_dnd_description_parameters',
  'respect_dnd_description_parameters_actif',
  'respect_dnd_description_parameters_inactif',
  'dontDisturb_infomode_1',
  'dontDisturb_infomode_2',
  'dontDisturb_infomode_3',
  'dontDisturb_infomode_4',
  'monCompte_infoNumTel',
  'param_advanced_infobadge',
  'param_advanced_infobadge_dodororov',
  'param_assistance_relance_info',
  'param_advanced_infosensibiliteconnexion',
  'respect_dnd_popup_perso',
  'Bienvenue',
  'Identification',
  'Retour accueil',
  'welcome_msg1',
  'welcome_msg2',
  'welcome_msg3',
  'selectActivation_msg',
  'Connexion avec',
  'Num de téléphone',
  'Adresse Mail',
  'QrCode',
  'Ou',
  'activationTel_msg1',
  'activationTel_msg2',
  'activationTel_msg3',
  'activation_msg1',
  'activation_msg2',
  'activation_msg3',
  'Félicitations',
  'activation_finish_msg1',
  'activation_finish_msg2',
  'activationMail_alert1',
  'activationMail_alert2',
  'activationMail_msg1',
  'Désactiver main libre',
  'Activer main libre',
  'accessMobile_msg1',
  'accessMobile_msg2',
  'Mode shake',
  'Mode badge',
  'Geste actif par défaut',
  'Geste actif secondaire',
  'Informations',
  'Main libre',
  'Geste actif',
  'Zone Main Libre',
  'Zone Proche Main Libre',
  'Hors Zone Main Libre',
  'mètre',
  'mètres',
  'Badge Main Libre Désactivé',
  'Désactivé',
  'Accès Mobile activé',
  'Accès Mobile désactivé',
  'activationGeo_msg1',
  'activationBle_msg1',
  'Tout sélectionner',
  'Tout désélectionner',
  'historiques supprimés',
  'historique supprimé',
  'Paramètres interphonie',
  'Notification CallKIT',
  'Paramètres accèss mobile',
  'Informations badge digital',
  'Configuration badge main libre',
  'Réglage de la sensibilité',
  'Sensibilité',
  'portes',
  'Information',
  'Voulez-vous valider ?',
  'Badge Main Libre',
  'Configurez votre badge main libre',
  'Vous souhaitez désactiver le Main Libre pour toutes vos portes ?',
  'Choix du geste actif par défaut',
  'Numéro de badge',
  'Renseignez votre nom',
  'nepasderanger_perso_msg1',
  'pendant',
  'donc jusqu\'à',
  'nepasderanger_perso_msg2',
  'nepasderanger_perso_msg3',
  'nepasderanger_perso_msg4',
  'heure',
  'heures',
  'Je réactiverai moi-même',
  'Je définis des horaires personnalisés',
  'Paramètres avancés',
  'Lun',
  'Mar',
  'Mer',
  'Jeu',
  'Ven',
  'Sam',
  'Dim',
  'plagehoraire_msg1',
  'plagehoraire_msg2',
  'plagehoraire_msg3',
  'Plages horaires',
  'plagehoraire_msg4',
  'plagehoraire_msg5',
  'Réglez la sensibilité de la zone ouverture',
  'Sensibilité zone d\'ouverture',
  'Réglez la sensibilité de la zone de connexion',
  'Sensibilité zone de connexion',
  'Définissez la sonnerie',
  'Réglage plage horaire',
  'actifHandFree_alert',
  'Clé virtuelle uniquement',
  'config_dodororov_notif_1',
  'config_dodororov_notif_2',
  'Appliquer un paramètre prédéfini sur toute la semaine',
  'Ne pas être déranger la nuit (de 22h à 6h)',
  'Vous êtes sur le point de supprimer toutes vos plages horaires définies, voulez-vous confirmer la réinitialisation ?',
  'Mon compte',
  'Paramètres, plages horaires',
  'msg_sub_my_account',
  'Paramètres interphone, paramètres access mobile',
  'Service client, FAQ, comment ça marche',
  'Politique de confidentialité, version',
  'Information mode',
  'Mode',
  'Permanent',
];

/**
 * Keys whose Dutch value must be exactly the English one: 'Fonction activée', for example, is 'ON'
 * in both tables. The comparison has no fallback, so a key listed here must also exist in the
 * English table. The texts are not repeated in this list, so rewording the English value means
 * rewording the Dutch one with it.
 */
const DUTCH_AS_ENGLISH = [
  'Ce numéro de téléphone est déjà utilisé par une application Kelvarine présente sur un autre terminal',
  'Si vous cliquez sur OK, l’application Kelvarine de ce terminal remplacera la précédente qui sera désactivée',
  'Si le problème persiste vous pouvez contacter notre service client',
  'Contacter le support',
  'Chine',
  'Chypre',
  'Etats-Unis',
  'Hongrie',
  'Inde',
  'Japon',
  'Supprimer',
  'tutoDetail_003',
  'Paramètres',
  'Emargement badge digital',
  'Vous avez un nouveau badge digital',
  'activationBle_msg1_ios',
  'Hors plages horaires',
  'actifGeoLocal_alert',
  'Localisation du téléphone',
  'ACCEPTER',
  'REFUSER',
  'le mode shake',
  'le mode badge',
  'Le Main Libre va être désactivé pour',
  'Choix du geste actif associé au Main Libre',
  'Mode ne pas déranger',
  'no_ma_message',
  'Félicitation, votre nouveau badge digital main libre est activé !',
  'Activée',
  'Désactivée',
  'Fonction ne pas déranger',
  'Fonction activée',
  'Fonction désactivée',
  'J',
  'Mode manuel',
  'Mode programmé',
  'Jusqu\'à',
  'Mes horaires personnalisés',
  'Créer une nouvelle semaine type',
  'Vous devez indiquer le nom de la semaine type avant de pouvoir la sauvegarder',
  'Vous devez sélectionner au moins un créneau horaire',
  'Définir un nom',
  'Vos horaires',
  'Horaires identiques chaque jour',
  'Dimanche',
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Réinitialiser',
  'Ne pas être déranger la nuit (de 22h à 06h)',
  'Sauvegarder',
  'Vous pouvez désactiver manuellement la fonction ne pas déranger si vous le souhaitez',
  'La fonction « Ne pas déranger » s\'activera automatiquement au horaires prévus',
  'Pensez à désactiver la fonction pour être notifié par votre interphone',
  'Nom de la semaine type',
  'Vous n\'avez pas encore de semaines types de crées',
  'Serveur secondaire',
];


/**
 * Flattens the lists into one row per language, key and expected value, so that each text becomes
 * a test of its own with its own name. The keys of ENGLISH_AS_FRENCH stand for both key and value.
 * The annotated return types keep each row a three-part tuple; without them `map` would give plain
 * string arrays, which the declared type refuses.
 */
const FIXED_ROWS: [Lang, string, string][] = [
  ...FRENCH_NOT_THE_KEY.map(([k, v]): [Lang, string, string] => ['fr', k, v]),
  ...FRENCH_LABELS.map(([k, v]): [Lang, string, string] => ['fr', k, v]),
  ...ENGLISH_FIXED.map(([k, v]): [Lang, string, string] => ['en', k, v]),
  ...ENGLISH_AS_FRENCH.map((k): [Lang, string, string] => ['en', k, k]),
  ...DUTCH_FIXED.map(([k, v]): [Lang, string, string] => ['nl', k, v]),
];

/**
 * Asks whether the table itself holds the key. A plain `t[k]` would also find names inherited from
 * Object.prototype, such as 'toString', and `in` would have the same flaw.
 */
const own = (t: Readonly<Record<string, string>>, k: string) => Object.prototype.hasOwnProperty.call(t, k);

describe('translation tables', () => {
  // The totals follow from GAPS: of 461 keys French lacks two (459), English one (460) and Dutch
  // one (460). A new key raises the three table counts by one each, and the total with them,
  // unless it is also entered as a gap.
  it('hold 459 (fr), 460 (en) and 460 (nl) entries, 461 keys in one common order', () => {
    expect([Object.keys(fr).length, Object.keys(en).length, Object.keys(nl).length]).toEqual([459, 460, 460]);
    // The union across the tables. Only its size matters here; the order is checked below against
    // a list built from English.
    const all = [...new Set([...Object.keys(en), ...Object.keys(fr), ...Object.keys(nl)])];
    expect(all).toHaveLength(461);
    // Each table's keys are the common list with its gaps left out, in the same order.
    const common = Object.keys(en);
    // English lacks only this key, so putting it back turns the English key list into the common
    // one. Its place is directly before "Plus d'informations", which English does hold. The two
    // keys differ only in letter case and are separate entries.
    common.splice(common.indexOf("Plus d'informations"), 0, "PLUS D'INFORMATIONS");
    expect(common).toHaveLength(461);
    for (const lang of ['fr', 'en', 'nl'] as const) {
      // Compares arrays, so the order counts as well as the content. For Dutch the filter drops
      // only "Plus d'informations", which leaves 460 keys; for a key without gaps the empty list
      // keeps it in every language. Object.keys follows the order of writing for such text keys,
      // so moving an entry in one table alone fails here.
      expect(Object.keys(tables[lang])).toEqual(common.filter((k) => !(GAPS[k] ?? []).includes(lang)));
    }
    // Anchors both ends of the common order; index 460 is the last of the 461 keys.
    expect(common[0]).toBe('kelvarine');
    expect(common[460]).toBe('Serveur secondaire');
    // Counts the keys that are names and not French text. 'tutoDetail_003' qualifies through its
    // underscore, while 'pendant' has no underscore, capital or digit and stays a text key.
    // 'kelvarine' has the same plain shape, which is why the helper names it outright. 'KELVA' and
    // 'RINE' start with a capital and have no underscore, so they count as text keys.
    expect(common.filter(isIdentifierKey)).toHaveLength(94);
  });

  it('are the ones the translation set-up registers', () => {
    // Compares by content and also fails if another language is registered. This ties the tables
    // imported directly above to the ones the lookup tests register from `translationTables`.
    expect(translationTables).toEqual({ en, fr, nl });
  });

  // The title prints key and value with %j, as JSON, so that trailing blanks and line breaks show
  // in the test name; several of these texts end with a blank that matters.
  it.each(FIXED_ROWS)('%s: %j is %j', (lang, key, value) => {
    // Checked first, so that a missing key is told apart from a wrong text.
    expect(own(tables[lang], key)).toBe(true);
    expect(tables[lang][key]).toBe(value);
  });

  // A text key is itself the French wording, so French normally repeats it. Sixteen exceptions
  // have their exact value in FRENCH_NOT_THE_KEY, and CHECK_WITH_MANAGER is the seventeenth.
  it('French: every text key is its own value but the seventeen', () => {
    // Identifier keys are left out because their French text is bound to differ from a name such
    // as 'activation_msg1'.
    const differ = Object.keys(fr).filter((k) => !isIdentifierKey(k) && fr[k] !== k);
    // Both sides are sorted, so only the set of keys counts and not where they stand in the table.
    // A French text that drifts from its key by a single character turns up here as an extra
    // entry.
    expect(differ.sort()).toEqual([...FRENCH_NOT_THE_KEY.map(([k]) => k), CHECK_WITH_MANAGER].sort());
    // Only the shape of this text is fixed, so it is matched by pattern: the building manager
    // first, then the maker with a bracket holding a comma and a final "ou", then the phone
    // number. The dot does not match a line break, so all of this must stay on one line.
    expect(fr[CHECK_WITH_MANAGER]).toMatch(/^Veuillez vérifier auprès de votre syndic .*Dravoni \(.+, .+ ou .+\).* numéro de téléphone/);
    // The same bracket in Dutch, where "of" is the word for "ou".
    expect(nl[CHECK_WITH_MANAGER]).toMatch(/Dravoni \(.+, .+ of .+\)/);
    expect(en[CHECK_WITH_MANAGER]).toMatch(/ZENTRIA 4G/);
  });

  it('keys we word ourselves: eight FAQ questions in every table, French ones ending in "?"', () => {
    expect(FAQ_QUESTION_KEYS).toHaveLength(8);
    // The index is needed because one question, the third, is punctuated differently from the
    // rest.
    for (const [i, q] of FAQ_QUESTION_KEYS.entries()) {
      // The third ends with a plain blank before "?", the others with a narrow no-break space.
      expect(q.endsWith(i === 2 ? ' ?' : `${NB}?`)).toBe(true);
      // The questions serve as lookup keys, so each must match the table character for character,
      // blanks included. Checking all three tables keeps a question from falling back to another
      // language.
      for (const lang of ['fr', 'en', 'nl'] as const) expect(own(tables[lang], q)).toBe(true);
      expect(fr[q]).toBe(q);
    }
    // Positions count from zero, so this says that the third to sixth and the eighth question name
    // the product. Reordering the questions fails here even if their wording stays the same.
    expect(FAQ_QUESTION_KEYS.filter((q) => q.includes('KELVARINE')).map((q) => FAQ_QUESTION_KEYS.indexOf(q))).toEqual([2, 3, 4, 5, 7]);
    // The text ends right after "4G", without a full stop; since it is also the key, adding one
    // would have to be done in all three tables.
    expect(DEVICE_READY_KEY).toMatch(/ 4G$/);
  });
});

describe('no text left in another language unless the tables say so', () => {
  // Sets give quick membership tests and drop repeated keys, so the counts checked below are of
  // distinct keys.
  const dutchAsFrench = new Set(DUTCH_AS_FRENCH);
  const dutchAsEnglish = new Set(DUTCH_AS_ENGLISH);

  it('marks 144 Dutch values as French and 60 as English', () => {
    // Guards the exception lists themselves: a key entered twice does not raise the size, and
    // marking one more text as untranslated needs a deliberate change of the number.
    expect([dutchAsFrench.size, dutchAsEnglish.size]).toEqual([144, 60]);
  });

  it('Dutch values are Dutch but the marked ones, which are the French or the English text', () => {
    // Collects the offending keys instead of stopping at the first, so that a failure lists all of
    // them.
    const wrong = Object.keys(nl).filter((key) => {
      const value = nl[key];
      // The French mark is looked at first and demands equality, so a marked text that has since
      // been translated also fails. The fallback to the key serves 'Sensibilité', which French
      // lacks: the Dutch value must then be 'Sensibilité'.
      if (dutchAsFrench.has(key)) return value !== (fr[key] ?? key);
      if (dutchAsEnglish.has(key)) return value !== en[key];
      // An unmarked text must differ from both other languages. Where one of them lacks the key,
      // the comparison is with undefined and can't match.
      return value === fr[key] || value === en[key];
    });
    expect(wrong).toEqual([]);
  });

  it('English values are English but the 31 that are the French text', () => {
    // Only keys that French holds too are compared, so an entry found in English alone, such as
    // 'Serveur secondaire', is not judged here.
    const same = Object.keys(en).filter((k) => own(fr, k) && en[k] === fr[k]);
    // Sorts a copy, because `sort` reorders an array in place and the list is shared by the whole
    // file.
    expect(same.sort()).toEqual([...ENGLISH_AS_FRENCH].sort());
  });

  it('product, maker and badge words: ZENTRIA and Velka in English, Kelvarine and Dravoni elsewhere', () => {
    // Leaves out the values that are the French text on purpose; the rest must use the English
    // product and badge words.
    const english = (k: string) => own(en, k) && !ENGLISH_AS_FRENCH.includes(k);
    for (const k of Object.keys(en).filter(english)) {
      // The second argument of `expect` is the message, so a failure names the key. The pattern
      // ignores case and thus also catches "Badge" at the start of a text.
      expect(en[k], k).not.toMatch(/kelvarine|dravoni|badge/i);
    }
    for (const k of Object.keys(fr)) expect(fr[k], k).not.toMatch(/zentria|velka/i);
    // Dutch entries that carry the English text are skipped, as they rightly contain the English
    // badge word: 'le mode badge' is 'the Velka mode' in both tables.
    for (const k of Object.keys(nl).filter((k) => !dutchAsEnglish.has(k))) {
      expect(nl[k], k).not.toMatch(/velka/i);
      // Dutch joins the product word to the next word with a hyphen.
      if (!dutchAsFrench.has(k)) expect(nl[k], k).not.toMatch(/kelvarine [a-z]/i);
    }
    // Some Dutch texts outside the English-marked ones do carry the English product word. The
    // count holds them at three without fixing which they are.
    const zentriaInDutch = Object.keys(nl).filter((k) => !dutchAsEnglish.has(k) && /ZENTRIA/.test(nl[k] ?? ''));
    expect(zentriaInDutch).toHaveLength(3);
  });

  it('no value is a key of the same table with another value', () => {
    for (const lang of ['fr', 'en', 'nl'] as const) {
      const t = tables[lang];
      // Makes a second lookup in the same table harmless. English turns 'Accepter' into 'Accept';
      // if 'Accept' were also a key, its value would have to be 'Accept', or a text translated
      // twice would change again.
      for (const v of Object.values(t)) if (own(t, v)) expect(t[v], `${lang}: ${v}`).toBe(v);
    }
  });

  it('texts hold no placeholder, markup or stray blank, and line breaks only where the key has one', () => {
    for (const lang of ['fr', 'en', 'nl'] as const) {
      for (const [k, v] of Object.entries(tables[lang])) {
        // Refuses a "%{" placeholder, an opening or closing tag, three blanks in a row and a
        // leading blank. Double blanks pass, since some fixed French texts contain them, and so do
        // trailing blanks, which the joined texts below rely on.
        expect(v, `${lang}: ${k}`).not.toMatch(/%\{|<\/?[a-z]|\s{3}|^\s/);
        // Works in one direction only: a value may not add a line break that its key lacks. That
        // the break is also kept in the translation is checked in the lookup group below.
        if (v.includes('\n')) expect(k).toContain('\n');
      }
    }
  });
});

describe('lookup over the real tables', () => {
  // Builds a fresh translator for each call, so a locale set by one test can't reach the next. The
  // phone's language goes in as a function, and the chosen locale is set once the tables are
  // registered.
  const make = (device: string, locale: string) => {
    const t = createTranslator(() => device);
    for (const [lang, table] of Object.entries(translationTables)) t.register(lang, table);
    t.setLocale(locale);
    return t;
  };

  // The rows trace the order of lookup: the chosen locale, then the phone's language without its
  // region, then the key itself. 'Sensibilité' in French on an en-GB phone has no French entry and
  // shows 'Sensitivity'; on a fr-FR phone it ends as the key. With locale 'de', which has no
  // table, an en-US phone gives 'Accept' and an es-ES phone gives 'Accepter'. Keys must match
  // whole: 'FAQ' does not find 'F.A.Q' and comes back unchanged.
  it.each([
    ['fr', 'fr-FR', 'Accepter', 'Répondre'],
    ['fr', 'fr-FR', 'Appel manqué', 'Appel non répondu'],
    ['fr', 'fr-FR', 'Relai 1 ouvert', 'Relais 1 ouvert'],
    ['en', 'fr-FR', 'Accepter', 'Accept'],
    ['en', 'fr-FR', 'KELVA', 'ZEN'],
    ['en', 'fr-FR', 'RINE', 'TRIA'],
    ['en', 'fr-FR', 'kelvarine', 'ZENTRIA'],
    ['fr', 'en-GB', 'kelvarine', 'kelvarine'],
    ['nl', 'en-GB', 'KELVA', 'KELVA'],
    ['nl', 'fr-FR', 'welcome_msg1', fr.welcome_msg1],
    ['nl', 'fr-FR', 'Fonction activée', 'ON'],
    ['fr', 'en-GB', 'Sensibilité', 'Sensitivity'],
    ['fr', 'fr-FR', 'Sensibilité', 'Sensibilité'],
    ['nl', 'en-GB', "Plus d'informations", 'More information'],
    ['nl', 'fr-FR', "Plus d'informations", "Plus d'informations"],
    ['nl', 'de-DE', "Plus d'informations", "Plus d'informations"],
    ['de', 'es-ES', 'Accepter', 'Accepter'],
    ['de', 'es-ES', 'welcome_msg1', 'welcome_msg1'],
    ['de', 'en-US', 'Accepter', 'Accept'],
    ['nl', 'fr-FR', 'F.A.Q', 'F.A.Q'],
    ['en', 'fr-FR', 'FAQ', 'FAQ'],
    ['en', 'fr-FR', 'F.A.Q ?', 'F.A.Q ?'],
    ['en', 'fr-FR', '', ''],
  ])('locale %s on a %s phone: %j shows %j', (locale, device, key, text) => {
    // Mind the order: the rows put the locale first, while `make` takes the phone first.
    expect(make(device, locale).t(key)).toBe(text);
  });

  // The doubled backslash makes the title print \n as two characters and not break the line.
  it.each(['fr', 'en', 'nl'])('%s: "APPUYEZ POUR VOIR\\nLE VISITEUR" shows on two lines', (locale) => {
    // Two parts mean exactly one line break, so a translation that lost it or gained a second one
    // fails.
    expect(make('fr-FR', locale).t('APPUYEZ POUR VOIR\nLE VISITEUR').split('\n')).toHaveLength(2);
  });

  it('joined texts: the default ringtone and the platform error', () => {
    // Inside this test `en` and `fr` are translators and hide the imported tables of the same
    // names.
    const en = make('fr-FR', 'en');
    // Callers join these pieces without adding a blank, so the one at the end of the table's text
    // is what separates them: 'Default ringer ' and '(Ringtone 3)'. Trimming the value would give
    // 'Default ringer(Ringtone 3)'.
    expect(`${en.t('Sonnerie par défaut ')}(${en.t('Sonnerie 3')})`).toBe('Default ringer (Ringtone 3)');
    // The translated text opens the bracket and the caller closes it after the code, so a
    // translation must keep the bracket open.
    expect(`${en.t('Erreur de la plateforme (err_code: ')}-101)`).toBe('Cloud server error (err_code: -101)');
    const fr = make('en-GB', 'fr');
    expect(`${fr.t('Sonnerie par défaut ')}(${fr.t('Sonnerie 3')})`).toBe('Sonnerie par défaut (Sonnerie 3)');
  });
});

describe('help texts say what their popups are for', () => {
  // What each text must speak of, in French and in English (the Dutch entries are the French text).
  it.each([
    ['monCompte_infoNumTel', /activation/i, /activated/i, /appels .*renvoyés vers ce numéro/i, /calls .*forwarded to this number/i],
    ['actifHandFree_alert', /désactiv.*accès mobile.*main libre.*geste actif.*Bluetooth/i, /off.*hands-free.*active-gesture.*Bluetooth/i, /cesse/i, /stops/i],
    ['accessMobile_msg2', /deux relais d’un même équipement/i, /two relays of the same device/i, /un d’eux.*geste actif secondaire/i, /only one of them.*secondary active gesture/i],
  ])('%s', (key, fr1, en1, fr2, en2) => {
    // The patterns test for words in a given order, not for exact wording, so the texts can be
    // rephrased as long as these points stay. Each row holds French, English, French, English, in
    // the order of the parameters.
    expect(fr[key]).toMatch(fr1);
    expect(fr[key]).toMatch(fr2);
    expect(en[key]).toMatch(en1);
    expect(en[key]).toMatch(en2);
    // These keys are among those marked as French in Dutch, so a change to the French text must be
    // copied to the Dutch table.
    expect(nl[key]).toBe(fr[key]);
  });
});
