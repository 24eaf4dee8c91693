/**
 * How the keys of the tables meet the code; the key scan (keyScan.test.ts) holds the code to these
 * lists. Whoever builds a page that shows keys of KEYS_FOR_PAGES_TO_COME deletes them from it.
 */

/**
 * Texts that the code passes to the lookup and that no table holds: they show as written in every
 * language.
 */
export const UNTRANSLATED_TEXTS: readonly string[] = [
  // support request form (the form's alerts show in French in every language; so does the
  // failed-send alert, which the form adds)
  'Veuillez saisir votre nom',
  'Veuillez saisir votre adresse',
  'Support client',
  "Votre demande n'a pas pu être envoyée, veuillez réessayer",
  // tutorial popup
  'INFORMATION',
  // hidden hands-free test page
  'Version 1',
  'Version 2',
  'Version 3',
  'BLE Mode',
  'Device ID',
  'Title',
  'Key',
  'RSSI_Entry_BadgeMode_Zone',
  'RSSI_Entry_Opening_Zone',
  'RSSI_Leave_Opening_Zone',
  'RSSI_Entry_Detection_Zone',
  'RSSI_Entry_Far_Zone',
  // tab bar of the home page
  'Si vous quittez la page sans valider vos plages horaires, celles-ci ne seront pas prises en compte.',
  'Voulez-vous valider les horaires définis ?',
  // tab bar and advanced settings page
  '',
  // site menu, relay cards, advanced settings, assistance and FAQ pages
  'SITE',
  'Mode bouton',
  'Ouverture par bouton',
  'X',
  'F.A.Q ?',
  'FAQ',
  // activation by QR code
  "L'adresse mail que vous avez saisi est inconnue de notre plateforme !",
  "La clé d'activation que vous avez saisi est inconnue de notre plateforme !",
  // from data: a country without an entry, language and gesture names, FAQ paragraph breaks
  'Autriche',
  'English',
  'Nederlands',
  'Shake',
  'Badge',
  '\n\n',
  '\n\n ',
];

/** Also untranslated: the week-type editor's hour labels ("00h" to "24h"). */
export const UNTRANSLATED_PATTERN = /^[0-9]{2}h$/;

/**
 * Keys that no code passes and that stay in the tables: earlier wordings, and the titles and texts
 * of push notifications, which the server chooses.
 */
export const PASSED_BY_NO_CODE: readonly string[] = [
  'kelvarine',
  'Parler',
  'Entrée acceptée',
  'Appuyer pour voir votre visiteur',
  'Quitter',
  'Lancement automatique de la vidéo',
  'Réglage de l\'optimisation de la batterie',
  'BIENVENUE SUR L\'APPLICATION KELVARINE',
  'Cette application est uniquement compatible avec la gamme d\'interphones 4G de Dravoni',
  'Veuillez vous assurer auprès de votre syndic que l\'interphone de votre bâtiment est compatible avant de continuer',
  'Pour votre première utilisation sur ce téléphone, vous devez saisir votre numéro de téléphone mobile',
  'Précédent',
  'Envoyer',
  'Continuer',
  'Un problème est survenu lors de l\'activation de votre application, veuillez réessayer ! (err_code:',
  'Saisissez le code de confirmation à six chiffres que vous venez de recevoir par SMS',
  'Ce numéro de téléphone est déjà utilisé par une application. Si vous cliquez sur OK, cette autre application ne sera plus joignable par l\'interphone.\nCliquez sur Modifier pour changer de nom ou OK pour valider',
  'Ce numéro de téléphone est déjà utilisé par une application',
  'Si vous cliquez sur OK, cette autre application ne sera plus joignable par l\'interphone',
  'Cliquez sur Modifier pour changer de nom ou OK pour valider',
  'Entrez un nom d\'usage pour reconnaitre facilement cet appareil',
  'Historique d\'appels',
  'Si tel est le cas, vous pouvez contacter notre service client',
  'Service client',
  'HISTORIQUE',
  'de mes visiteurs',
  'Refusé',
  'Sélectionnez votre langue',
  'Non',
  'Oui',
  'Votre action va déclencher l\'ouverture de',
  'Voulez-vous confirmer ?',
  'Êtes-vous sûr de vouloir supprimer cet appel de l\'historique ?',
  'Êtes-vous sûr de vouloir supprimer cet élément de l\'historique ?',
  'Aucune action effectuée',
  'CONFIRMATION',
  'FELICITATIONS !',
  'a été installée avec succès !',
  'Découvrez le fonctionnement de votre application,',
  'tutoWelcome_001',
  'Vous ne trouvez pas de réponse à votre question ?',
  'Adresse',
  'Description',
  'param_assistance_001',
  'param_assistance_002',
  'param_advanced_001',
  'param_advanced_002',
  'Utiliser SIP',
  'Notifications CallKit',
  'Définir la sonnerie de l\'application KELVARINE',
  'MON COMPTE',
  'N° de telephone',
  'param_moncompte_001',
  'param_moncompte_002',
  'Mes accès',
  'Vérifiez vos accès',
  'Retrouvez la liste de tous vos accès',
  'Appuyez sur l\'icône de l\'accès que vous souhaitez ouvrir',
  'Choisissez votre site et appuyez sur l\'icône de l\'accès que vous souhaitez ouvrir',
  'Enregistrer',
  'Nouveau message du support',
  'Emargement badge digital',
  'Vous avez un nouveau badge digital',
  'Veuillez consulter votre appli',
  'Notification instantanée',
  'Avancés',
  'Support Client',
  'PLUS D\'INFORMATIONS',
  'Accès Mobile',
  'Ouverture par appel',
  'A SAVOIR',
  'change_instant_notification_description',
  'Il est recommandé d\'activer cette fonction pour une meilleure visibilité des appels',
  'respect_dnd_description_parameters',
  'respect_dnd_description_parameters_actif',
  'respect_dnd_description_parameters_inactif',
  'respect_dnd_popup_perso',
  'activationTel_msg2',
  'activationTel_msg3',
  'Désactivé',
  'Choix du geste actif par défaut',
  'nepasderanger_perso_msg1',
  'pendant',
  'donc jusqu\'à',
  'nepasderanger_perso_msg2',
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
  'plagehoraire_msg4',
  'plagehoraire_msg5',
  'Réglage plage horaire',
  'Appliquer un paramètre prédéfini sur toute la semaine',
  'Ne pas être déranger la nuit (de 22h à 6h)',
  'Vous êtes sur le point de supprimer toutes vos plages horaires définies, voulez-vous confirmer la réinitialisation ?',
  'Information mode',
  'Accès refusé',
  'Mode manuel',
  'Permanent',
];

/** Keys of pages still to be built: each page's builder deletes its keys from here. */
export const KEYS_FOR_PAGES_TO_COME: readonly string[] = [
  // visitor-call detail, assistance, call screen and help texts
  'Appel VIDEO refusé',
  'dontDisturb_infomode_1',
  'dontDisturb_infomode_2',
  'dontDisturb_infomode_3',
  'dontDisturb_infomode_4',
  // mobile access, hands-free and history selection
  // advanced settings, hands-free badge and account
  // older do-not-disturb texts and hours
  'nepasderanger_perso_msg3',
  'nepasderanger_perso_msg4',
  'Je réactiverai moi-même',
  'Je définis des horaires personnalisés',
  // short day names, time slots, sensitivity and ringtone
  // location and Bluetooth permission, hands-free badge configuration, week presets
  // settings menu, mobile-access notices and do-not-disturb page
  // week-type editor, do-not-disturb texts and the secondary server
];
