/*
 * Feeds one fixed set of standard browser statistics through toLegacyReports once, and the tests
 * then only read the shared result, looking up a report by identifier and a value by name. The set
 * holds two candidate pairs and both media kinds, so pair numbering and the copy per kind both
 * show.
 */
import { describe, expect, it } from 'vitest';
import { toLegacyReports } from './legacyStats';
import type { StatsReport } from './index';

/**
 * Each entry of `values` holds a single name, so this searches for the entry with that name; an
 * absent name gives undefined.
 */
const first = (r: StatsReport, name: string) => r.values.find((v) => name in v)?.[name];

describe('legacy statistics reports', () => {
  const reports = toLegacyReports([
    { id: 'T1', type: 'transport', timestamp: 5, selectedCandidatePairId: 'CP2' },
    {
      id: 'CP1',
      type: 'candidate-pair',
      timestamp: 5,
      state: 'succeeded',
      nominated: false,
      currentRoundTripTime: 0.5,
    },
    {
      id: 'CP2',
      type: 'candidate-pair',
      timestamp: 5,
      state: 'succeeded',
      nominated: true,
      currentRoundTripTime: 0.0123,
    },
    { id: 'IA', type: 'inbound-rtp', timestamp: 5, kind: 'audio', ssrc: 11, bytesReceived: 1200 },
    { id: 'IV', type: 'inbound-rtp', timestamp: 5, kind: 'video', ssrc: 12, bytesReceived: 90000 },
    { id: 'OA', type: 'outbound-rtp', timestamp: 5, kind: 'audio', ssrc: 13, bytesSent: 800 },
  ]);
  const byId = (id: string) => reports.find((r) => r.id === id)!;

  it('names media reports by direction with their kind and byte counts as texts', () => {
    expect(first(byId('ssrc_11_recv'), 'mediaType')).toBe('audio');
    expect(first(byId('ssrc_11_recv'), 'bytesReceived')).toBe('1200');
    expect(first(byId('ssrc_12_recv'), 'mediaType')).toBe('video');
    expect(first(byId('ssrc_13_send'), 'bytesSent')).toBe('800');
  });

  it('gives each candidate pair per media kind, marking the selected one active with its round trip in ms', () => {
    // Pairs are numbered from 0 in input order, so CP2 is 1; it is active because the transport
    // report selects it.
    expect(first(byId('Conn-audio-1-1'), 'googActiveConnection')).toBe('true');
    // 0.0123 s times 1000 is 12.3, rounded to 12.
    expect(first(byId('Conn-video-1-1'), 'googRtt')).toBe('12');
    expect(first(byId('Conn-audio-1-0'), 'googActiveConnection')).toBe('false');
  });

  it('keeps other reports under their own identifier', () => {
    expect(byId('T1').type).toBe('transport');
    expect(first(byId('T1'), 'selectedCandidatePairId')).toBe('CP2');
  });
});
