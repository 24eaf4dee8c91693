/**
 * The two history lists, each described once: where its entries come from, how they are keyed,
 * which queue deletes them, which refresh hook re-reads them, and how the list is drawn.
 */
import { getBackgroundMode } from '../../state/store';
import type { AccessOpening, CallLogEntry } from '../../state/types';
import { callDeletions, openingDeletions } from './queues';
import type { HistoryListOptions } from './useHistoryList';

/** One list's own: where its entries come from, how they are keyed and deleted, how it is drawn. */
export type HistoryListKind<T> = Pick<HistoryListOptions<T>, 'hook' | 'queue' | 'read' | 'keyOf' | 'siteOf'> & {
  testID: string;
};

/** The visitor calls, newest first, keyed by their id. */
export const VISITOR_CALLS: HistoryListKind<CallLogEntry> = {
  testID: 'history-visitors',
  hook: 'refreshCallsHistoryScreen', queue: callDeletions, read: (): unknown => getBackgroundMode().calls,
  keyOf: (e) => e.id, siteOf: (e) => e.id_site,
};

/** The mobile-access openings, newest first, keyed by their token. */
export const OPENINGS: HistoryListKind<AccessOpening> = {
  testID: 'history-openings',
  hook: 'refreshMAHistoryScreen', queue: openingDeletions, read: (): unknown => getBackgroundMode().maopenings,
  keyOf: (e) => e.token, siteOf: (e) => e.sid,
};
