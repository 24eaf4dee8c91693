/**
 * The privacy policy built into the app, in French and in English: plain text, paragraphs
 * separated by an empty line (two CR LF pairs), list lines beginning with "- ". Each text is shown
 * as written.
 */

export interface PrivacyPolicyText {
  /** The title in capitals (the page shows its own translated title instead). */
  title: string;
  /**
   * The introduction, which carries no heading of its own. Both records build it from two
   * paragraphs, and the settings tests split it on the empty line and expect exactly two parts, so
   * a third paragraph in either language needs that expectation changed as well.
   */
  txtPresentation: string;
  /** The section headings, in capitals. */
  subTitle: string[];
  /** The section texts, one per heading, in the same order. */
  contentSubTitle: string[];
  /**
   * The language this record is written in, not the one the resident chose: a stored "nl" gets the
   * record marked "en". Tests read it to tell which record `policyFor` returned and to name the
   * case that runs for each text.
   */
  language: 'fr' | 'en';
}

/**
 * Once, it ends a list line or parts a sentence from the list below it; twice, it makes the empty
 * line between paragraphs. It also closes the headings of sections 3, 5 and 6. The tests split on
 * a literal CR LF, so a bare LF here would leave the introduction in one piece and no list line
 * would be found.
 */
const NL = '\r\n';
/**
 * The separator goes between the parts and not after the last one, so `paragraphs('A', 'B')` gives
 * A, CR LF, CR LF, B, and a single part comes back unchanged. Section 5 relies on this: its text
 * has to end with the date itself, with no line break behind it.
 */
const paragraphs = (...p: string[]): string => p.join(NL + NL);
/**
 * Gives "- a", CR LF, "- b" for `list('a', 'b')`, with no break before the first line or after the
 * last. Callers therefore write `NL` themselves between the introducing sentence and the list, and
 * when a paragraph follows, `paragraphs` adds the empty line after it.
 */
const list = (...lines: string[]): string => lines.map((l) => `- ${l}`).join(NL);
/** The narrow no-break space that French puts before ":", ";", "!" and "?". */
const N = '\u202F';

/** The day, month and year of the last update. */
export const POLICY_LAST_UPDATE = '02/10/2020';

/**
 * Built once, while the module loads, so `NL`, `paragraphs`, `list`, `N` and the date must stay
 * declared above it. Headings and texts are paired by index: `subTitle[3]`, numbered 4, belongs to
 * `contentSubTitle[3]`, the text with four list lines. The type does not check that both arrays
 * have the same length, and the numbers are typed by hand, so a new section means an entry at the
 * same place in both arrays and a renumbering of the headings after it. Tests fix which headings
 * end in a line break: 3, 5 and 6.
 */
const fr: PrivacyPolicyText = {
  language: 'fr',
  title: 'POLITIQUE DE CONFIDENTIALITÉ',
  txtPresentation: paragraphs(
    `Le service Kelvarine est fourni par Dravoni pour le compte du gestionnaire de votre service d'interphonie (le «${N}Gestionnaire${N}»), au moyen de l'application mobile Kelvarine. Par ce service, vous recevez sur votre téléphone les appels vidéo de l'interphone de votre immeuble et, lorsque le Gestionnaire l'a prévu, vous ouvrez les accès avec votre téléphone.`,
    `La présente politique décrit les données personnelles traitées lorsque vous vous inscrivez au service et lorsque vous l'utilisez. Elle complète la politique de protection des données du Gestionnaire, qui reste applicable.`,
  ),
  subTitle: [
    '1. LES DONNÉES COLLECTÉES',
    '2. POURQUOI NOUS TRAITONS VOS DONNÉES',
    `3. COMBIEN DE TEMPS VOS DONNÉES SONT CONSERVÉES${NL}`,
    '4. QUI REÇOIT VOS DONNÉES',
    `5. MODIFICATION DE LA POLITIQUE${NL}`,
    `6. VOS DROITS${NL}`,
  ],
  contentSubTitle: [
    paragraphs(
      `Le Gestionnaire enregistre, lorsqu'il vous donne accès au service, vos données d'identification (votre nom et, selon le cas, votre adresse e-mail) et votre numéro de téléphone mobile. Lors de l'activation de l'application, vous confirmez ce numéro ou cette adresse et choisissez le nom sous lequel votre téléphone apparaît.`,
      `Pendant l'utilisation du service, l'application et nos serveurs traitent les données de connexion de votre appareil${N}: l'identifiant de l'application, le modèle et le système du téléphone, les jetons de notification, ainsi que la date et le résultat des appels et des ouvertures.`,
      `Les photos de vos visiteurs et l'historique de vos appels restent sur votre téléphone uniquement${N}; ils ne sont pas envoyés sur nos serveurs.`,
    ),
    paragraphs(
      `Vos données sont traitées pour exécuter le service que le Gestionnaire vous propose, pour répondre à nos obligations légales et, pour la sécurité de l'application, au titre de notre intérêt légitime. Nous ne vendons pas vos données et ne les transmettons pas à des tiers à des fins commerciales.`,
      `Vos données servent à${N}:${NL}${list(
        `fournir le service${N}: acheminer les appels de l'interphone vers votre téléphone et commander l'ouverture des accès${N};`,
        `sécuriser l'application${N}: vérifier que seul votre téléphone activé reçoit vos appels et ouvre vos accès${N};`,
        'répondre à nos obligations légales.',
      )}`,
    ),
    paragraphs(
      `Vos données sont conservées tant que votre accès au service est ouvert par le Gestionnaire. Lorsque cet accès prend fin, ou lorsque l'application est supprimée de votre compte, elles sont effacées de nos serveurs actifs.`,
      `Certaines données peuvent être archivées pendant la durée de prescription applicable, pour faire face à une réclamation ou pour répondre à une demande des autorités.`,
    ),
    paragraphs(
      `Vos données sont destinées au Gestionnaire, dans les conditions de sa propre politique, et à Dravoni. Nos sous-traitants techniques (hébergement, envoi des notifications) n'y ont accès que pour rendre le service et sont liés par contrat à la confidentialité et à la sécurité.`,
      `Vos données peuvent être communiquées sans vous en informer au préalable${N}:${NL}${list(
        `pour répondre à une obligation légale${N};`,
        `sur demande d'une autorité judiciaire ou administrative${N};`,
        `pour protéger les droits, les biens ou la sécurité des utilisateurs, de Dravoni ou du Gestionnaire${N};`,
        "en cas d'urgence mettant en jeu la sécurité des personnes.",
      )}`,
      `Vos données ne sont pas transférées hors de l'Union européenne, sauf vers un pays reconnu par une décision d'adéquation de la Commission européenne.`,
    ),
    paragraphs(
      `Cette politique peut évoluer avec le service ou la réglementation. La version en vigueur est toujours celle que présente l'application${N}; en cas de changement important, vous en serez informé.`,
      `Dernière mise à jour${N}: ${POLICY_LAST_UPDATE}`,
    ),
    paragraphs(
      `Vous disposez d'un droit d'accès, de rectification, d'effacement, de limitation et d'opposition au traitement de vos données, ainsi que du droit à leur portabilité. Ces droits s'exercent auprès du Gestionnaire, qui transmet à Dravoni les demandes qui la concernent. Vous pouvez aussi adresser une réclamation à l'autorité de protection des données.`,
      `Vos données peuvent être communiquées aux autorités judiciaires ou administratives qui les demandent dans le cadre de la loi.`,
    ),
  ],
};

/**
 * Follows the French record section by section, with the same number of paragraphs and list lines
 * and the same headings closed by a line break, because one set of tests runs over both. A change
 * of substance therefore has to be made twice. The date is the exception: both texts take it from
 * `POLICY_LAST_UPDATE`. The narrow space `N` does not appear, as English sets its punctuation
 * directly against the word.
 */
const en: PrivacyPolicyText = {
  language: 'en',
  title: 'PRIVACY POLICY',
  txtPresentation: paragraphs(
    `The Zentria service is provided by Dravoni on behalf of the manager of your intercom service (the "Manager"), through the Zentria mobile application. With this service you receive the video calls of your building's intercom on your phone and, where the Manager has provided for it, you open the entrances with your phone.`,
    `This policy describes the personal data processed when you sign up to the service and when you use it. It adds to the Manager's own data protection policy, which still applies.`,
  ),
  subTitle: [
    '1. THE DATA COLLECTED',
    '2. WHY WE PROCESS YOUR DATA',
    `3. HOW LONG YOUR DATA ARE KEPT${NL}`,
    '4. WHO RECEIVES YOUR DATA',
    `5. CHANGES TO THIS POLICY${NL}`,
    `6. YOUR RIGHTS${NL}`,
  ],
  contentSubTitle: [
    paragraphs(
      `When the Manager gives you access to the service, the Manager registers your identification data (your name and, where applicable, your e-mail address) and your mobile phone number. When you activate the application, you confirm that number or address and choose the name under which your phone appears.`,
      `While you use the service, the application and our servers process the connection data of your device: the application's identifier, the phone's model and system, the notification tokens, and the date and outcome of calls and openings.`,
      `Your visitors' photos and your call history stay on your phone only; they are not sent to our servers.`,
    ),
    paragraphs(
      `Your data are processed to perform the service the Manager offers you, to meet our legal obligations and, for the security of the application, on the ground of our legitimate interest. We do not sell your data and do not pass them on to third parties for commercial purposes.`,
      `Your data are used to:${NL}${list(
        'provide the service: route the intercom calls to your phone and command the opening of entrances;',
        'secure the application: make sure that only your activated phone receives your calls and opens your entrances;',
        'meet our legal obligations.',
      )}`,
    ),
    paragraphs(
      `Your data are kept as long as the Manager keeps your access to the service open. When that access ends, or when the application is removed from your account, they are erased from our active servers.`,
      `Some data may be archived for the applicable limitation period, to answer a claim or a request from the authorities.`,
    ),
    paragraphs(
      `Your data are intended for the Manager, under the conditions of the Manager's own policy, and for Dravoni. Our technical subcontractors (hosting, sending notifications) have access to them only to provide the service and are bound by contract to confidentiality and security.`,
      `Your data may be disclosed without prior notice to you:${NL}${list(
        'to meet a legal obligation;',
        'at the request of a judicial or administrative authority;',
        'to protect the rights, property or safety of the users, of Dravoni or of the Manager;',
        "in an emergency where people's safety is at stake.",
      )}`,
      `Your data are not transferred outside the European Union, except to a country covered by an adequacy decision of the European Commission.`,
    ),
    paragraphs(
      `This policy may change with the service or with the regulations. The version in force is always the one the application shows; you will be informed of any important change.`,
      `Last updated: ${POLICY_LAST_UPDATE}`,
    ),
    paragraphs(
      `You have the right to access, rectify and erase your data, to restrict or object to their processing, and to data portability. You exercise these rights with the Manager, who passes on to Dravoni the requests that concern it. You may also lodge a complaint with the data protection authority.`,
      `Your data may be disclosed to judicial or administrative authorities that request them within the law.`,
    ),
  ],
};

/** The French record first, the English one second. */
export const PRIVACY_POLICY_TEXTS: readonly [PrivacyPolicyText, PrivacyPolicyText] = [fr, en];

/** The French record exactly for "fr"; the English one for any other language. */
export function policyFor(language: unknown): PrivacyPolicyText {
  // The comparison is exact, without trimming or change of case: "FR", "fr-FR", an empty text,
  // null and undefined all get English. Since the parameter is `unknown`, a stored value can be
  // passed as it is, with no check beforehand. The result is the shared record itself and not a
  // copy, so callers must treat it as read-only.
  return language === 'fr' ? fr : en;
}
