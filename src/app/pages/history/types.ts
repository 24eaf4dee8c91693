export type { DetailParams } from '../../state/routes';
