/*
 * Fills the `Orientation` contract with what `unavailable` returns for the name 'orientation'.
 */
import type { Orientation } from './index';
import { unavailable } from '../unavailable';

export const orientation: Orientation = unavailable<Orientation>('orientation');
