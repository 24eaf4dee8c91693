/** Pictures of the history screens beyond those of the constant tables. */
export const TRASH_RED = 'src/app/img/dodororov/history/picto_poubelle-rouge.png';
export const TRASH_GREY = 'src/app/img/dodororov/history/picto_poubelle-gris.png';
/** The white trash icon of a row's swipe action. */
export const TRASH_WHITE = 'src/app/img/history/picto_poubelle-blanc.png';
export const BACK_ARROW = 'src/app/img/history/btnPrecedent.png';
