/**
 * Translation keys that we word ourselves: each is one constant, shared by the page that shows it
 * and by the three tables.
 */

/** The eight FAQ questions, in the order the FAQ lists them. */
export const FAQ_QUESTION_KEYS = [
  'Pourquoi les appels de mon interphone arrivent-ils en audio et non en vidéo ?',
  'Comment ouvrir la porte pendant un appel audio ?',
  "Que faire si l'application KELVARINE ne s'affiche plus lors des appels de mes visiteurs ?",
  "Comment couper la sonnerie de l'application KELVARINE lorsque je ne veux pas être dérangé ?",
  "Comment récupérer l'application KELVARINE après un changement de téléphone ou de numéro ?",
  "Pourquoi la photo de mon visiteur n'apparaît-elle pas dans l'historique de l'application KELVARINE ?",
  "Pourquoi la fonction accès mobile n'apparaît-elle pas dans mon application ?",
  "Pourquoi le bouton d'ouverture de porte n'apparaît-il pas dans l'application KELVARINE ?",
] as const;

/** End of activation: the phone is now set up to receive the door panel's calls. */
export const DEVICE_READY_KEY = 'Votre téléphone est maintenant configuré pour recevoir les appels de votre interphone Orvel 4G';

/** The chat's message is longer than the support endpoint takes (`CHAT_MESSAGE_MAX_LENGTH`). */
export const CHAT_MESSAGE_TOO_LONG_KEY = 'Votre message est trop long : 4000 caractères au plus';
