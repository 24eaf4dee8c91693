/**
 * The browser gives standard statistics (inbound-rtp, outbound-rtp, candidate-pair...); the call
 * statistics read the phone stack's legacy reports. This turns the one into the other: media
 * reports become "ssrc_<n>_recv" / "ssrc_<n>_send", candidate pairs "Conn-<kind>-1-<i>" (one per
 * media kind, since audio and video share the bundled transport), the rest keep their standard id.
 */
import type { StatsReport } from './index';

type Standard = Readonly<Record<string, unknown>>;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);

function valuesOf(r: Standard, skip: readonly string[]): Array<Record<string, string>> {
  return Object.entries(r)
    .filter(([k, v]) => !skip.includes(k) && v !== undefined)
    .map(([k, v]) => ({ [k]: text(v) }));
}

const BASE = ['id', 'type', 'timestamp'];

export function toLegacyReports(standard: Iterable<Standard>): StatsReport[] {
  const all = [...standard];
  const kinds = new Set<string>();
  for (const r of all) {
    if (r.type === 'inbound-rtp' || r.type === 'outbound-rtp') kinds.add(String(r.kind ?? r.mediaType ?? ''));
  }
  kinds.delete('');
  if (kinds.size === 0) kinds.add('audio');
  const selected = new Set<string>();
  for (const r of all)
    if (r.type === 'transport' && typeof r.selectedCandidatePairId === 'string')
      selected.add(r.selectedCandidatePairId);

  const out: StatsReport[] = [];
  let pair = 0;
  for (const r of all) {
    const timestamp = typeof r.timestamp === 'number' ? r.timestamp : 0;
    if (r.type === 'inbound-rtp' || r.type === 'outbound-rtp') {
      const dir = r.type === 'inbound-rtp' ? 'recv' : 'send';
      const mediaType = String(r.kind ?? r.mediaType ?? '');
      out.push({
        id: `ssrc_${text(r.ssrc ?? r.id)}_${dir}`,
        type: 'ssrc',
        timestamp,
        values: [{ mediaType }, ...valuesOf(r, [...BASE, 'kind', 'mediaType'])],
      });
    } else if (r.type === 'candidate-pair') {
      const active =
        selected.size > 0 ? selected.has(String(r.id)) : r.nominated === true && r.state === 'succeeded';
      const rtt =
        typeof r.currentRoundTripTime === 'number' ? Math.round(r.currentRoundTripTime * 1000) : undefined;
      const values = [
        { googActiveConnection: String(active) },
        ...(rtt === undefined ? [] : [{ googRtt: String(rtt) }]),
        ...valuesOf(r, BASE),
      ];
      for (const kind of kinds)
        out.push({ id: `Conn-${kind}-1-${pair}`, type: 'googCandidatePair', timestamp, values });
      pair += 1;
    } else {
      out.push({ id: String(r.id ?? ''), type: String(r.type ?? ''), timestamp, values: valuesOf(r, BASE) });
    }
  }
  return out;
}
