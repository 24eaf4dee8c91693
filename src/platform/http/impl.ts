/*
 * Supplies an `Http` made by `unavailable`, without request code here.
 */
import type { Http } from './index';
import { unavailable } from '../unavailable';

export const http: Http = unavailable<Http>('http');
