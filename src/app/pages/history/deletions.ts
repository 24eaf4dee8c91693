/**
 * Deferred deletion of history entries, one queue per kind (visitor calls, openings).
 *
 * Each arming the history frame makes is announced once: its entries hide at once, a snackbar of
 * its own offers "Annuler" for 3000 ms, and 4000 ms after the arming its own commit removes from
 * the store's list only its own entries (those undone or already gone are skipped). Several
 * armings may wait at the same time; none brings back or deletes another's entries. A refresh
 * from outside (a new entry stored, a rebuilt site model) ends every waiting deletion, its entries
 * show again and nothing is removed; the refresh that a commit itself causes ends none.
 *
 * The queues live for the run: a deletion outlives the list that announced it.
 */
import { dismissSnackbar, showSnackbar } from '../../components/kit/snackbars';
import { palette } from '../../components/styles';
import { timers } from '../../../platform/timers';
import { createLogger } from '../../../platform/log';
import { traduction } from '../../state/AppUtils';
import { deletedText } from './format';

const log = createLogger('history');

/** The undo is offered this long... */
export const UNDO_SNACKBAR_MS = 3000;
/** ...and the entries leave the store this long after the arming. */
export const COMMIT_DELAY_MS = 4000;

export type HistoryKind = 'calls' | 'openings';

interface Pending {
  readonly seq: number;
  readonly ids: ReadonlySet<string>;
  snackbar: number;
}

export class DeletionQueue {
  private readonly pending = new Map<number, Pending>();
  private readonly announced = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private hiddenIds: ReadonlySet<string> = new Set();
  private nextSeq = 1;
  private committing = 0;

  /** `commit` removes the given ids from the store's list of this kind (and stores it). */
  constructor(
    readonly kind: HistoryKind,
    private readonly commit: (ids: ReadonlySet<string>) => void,
  ) {}

  /** Whether the arming with this mark was announced already (by this or an earlier list). */
  isAnnounced(mark: number): boolean {
    return this.announced.has(mark);
  }

  /**
   * Announces the arming `mark` of `ids` unless it was announced before: hides them, shows the
   * snackbar and starts the commit delay. An empty arming shows nothing and starts nothing.
   */
  arm(mark: number, ids: readonly string[]): void {
    if (this.announced.has(mark)) return;
    this.announced.add(mark);
    const own = new Set(ids.map(String));
    if (own.size === 0) return;
    const seq = this.nextSeq++;
    const entry: Pending = { seq, ids: own, snackbar: 0 };
    this.pending.set(seq, entry);
    entry.snackbar = showSnackbar({
      text: deletedText(own.size, traduction('historique supprimé'), traduction('historiques supprimés')),
      duration: UNDO_SNACKBAR_MS,
      action: { text: traduction('Annuler'), color: palette.green, onPress: () => this.undo(seq) },
    });
    timers.setTimeout(() => this.commitOne(seq), COMMIT_DELAY_MS);
    this.changed();
  }

  /** "Annuler": that deletion alone ends; its entries show again. */
  undo(seq: number): void {
    if (!this.pending.delete(seq)) return;
    this.changed();
  }

  /**
   * A refresh: every waiting deletion ends without removing anything, unless the refresh comes
   * from a commit storing its shortened list, which must not end the others.
   */
  cancelAll(): void {
    if (this.committing > 0 || this.pending.size === 0) return;
    for (const p of this.pending.values()) dismissSnackbar(p.snackbar);
    this.pending.clear();
    this.changed();
  }

  /** The ids hidden now: those of every waiting deletion. */
  hidden(): ReadonlySet<string> {
    return this.hiddenIds;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests: nothing waiting, nothing announced. */
  reset(): void {
    this.pending.clear();
    this.announced.clear();
    this.changed();
  }

  private commitOne(seq: number): void {
    const p = this.pending.get(seq);
    if (!p) return;
    this.pending.delete(seq);
    this.committing++;
    try {
      this.commit(p.ids);
    } catch (e) {
      log.error(`deletion of ${this.kind} failed`, e);
    } finally {
      this.committing--;
    }
    this.changed();
  }

  private changed(): void {
    const ids = new Set<string>();
    for (const p of this.pending.values()) for (const id of p.ids) ids.add(id);
    this.hiddenIds = ids;
    for (const l of this.listeners) l();
  }
}

/** Marks of armings: each arming the frame makes gets a new one, so that it is announced once. */
let lastMark = 0;
export function newArmingMark(): number {
  lastMark += 1;
  return lastMark;
}
