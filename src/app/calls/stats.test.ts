/*
 * Exercises the call statistics on hand-made reports, with no connection or timer. Reports go
 * through `applyStatsSample` into a record from `zeroStatistics`, `kpiOf` turns its sums into
 * means, and `statsMessageText` or `kpiJson` writes the text under test. Each test builds its own
 * record, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { StatsReport } from '../../platform/webrtc';
import { applyStatsSample, kpiOf, reportedStats, zeroStatistics } from './stats';
import { kpiJson, statsMessageText } from '../state/catalogue';

/**
 * `values` must be a list of one-key objects, because the sampler's lookup scans an array and
 * treats anything else as empty, which would turn every figure into 0.
 */
const report = (id: string, values: Record<string, string>): StatsReport => ({
  id,
  type: 'legacy',
  timestamp: 0,
  values: Object.entries(values).map(([k, v]) => ({ [k]: v })),
});

/**
 * Byte arguments are running totals, not amounts per interval. The inactive connection's 999 must
 * be skipped; if counted, it would replace the video round-trip time.
 */
function sample(bytes: { ar: number; as: number; vr: number; vs: number }, rtt = { la: '10', lv: '20' }): StatsReport[] {
  return [
    report('Conn-audio-1-0', { googActiveConnection: 'true', googRtt: rtt.la }),
    report('Conn-video-1-0', { googActiveConnection: 'true', googRtt: rtt.lv }),
    report('Conn-video-1-1', { googActiveConnection: 'false', googRtt: '999' }),
    report('ssrc_1_recv', { mediaType: 'audio', bytesReceived: String(bytes.ar) }),
    report('ssrc_2_recv', { mediaType: 'video', bytesReceived: String(bytes.vr) }),
    report('ssrc_3_send', { mediaType: 'audio', bytesSent: String(bytes.as) }),
    report('ssrc_4_send', { mediaType: 'video', bytesSent: String(bytes.vs) }),
    report('googTrack_1', { x: '1' }),
  ];
}

describe('statistics sampler', () => {
  // Audio received goes from 1000 to 1800, so the last interval is 800. Video sent gives intervals
  // of 50, then 30: the maximum stays 50, and the `Mean` field holds the sum 80 until `kpiOf`
  // divides it.
  it('keeps per-interval values, sums and maxima, and the totals of the previous sample', () => {
    const s = zeroStatistics();
    applyStatsSample(s, sample({ ar: 1000, as: 500, vr: 10000, vs: 50 }), false);
    applyStatsSample(s, sample({ ar: 1800, as: 900, vr: 30000, vs: 80 }, { la: '30', lv: '5' }), false);
    expect(s).toMatchObject({
      getStatsCount: 2,
      getStatsAudioRBW: 800,
      getStatsVideoRBW: 20000,
      getStatsAudioSBW: 400,
      getStatsVideoSBW: 30,
      getStatsRBW: 20800,
      getStatsSBW: 430,
      getStatsBW: 21230,
      getStatsLA: 30,
      getStatsLV: 5,
      getStatsVideoSBWMax: 50,
      getStatsVideoSBWMean: 80,
      getStatsLAMax: 30,
      getStatsLVMax: 20,
    });
  });

  // Only the third sample adds its times, but the count is already 3: 9 / 3 = 3 and 6 / 3 = 2.
  it('on iOS takes round-trip times only from the third sample, and still divides by every sample', () => {
    const s = zeroStatistics();
    for (let i = 0; i < 3; i++) applyStatsSample(s, sample({ ar: 0, as: 0, vr: 0, vs: 0 }, { la: '9', lv: '6' }), true);
    const kpi = kpiOf(s);
    expect(kpi.la).toEqual({ max: 9, mean: 3 });
    expect(kpi.lv).toEqual({ max: 6, mean: 2 });
  });

  // One NaN added to a running sum would stay there for the rest of the call.
  it('treats missing or unreadable numbers as 0, never NaN', () => {
    const s = zeroStatistics();
    applyStatsSample(s, [report('ssrc_1_recv', { mediaType: 'audio', bytesReceived: 'lots' }), report('Conn-audio-1-0', { googActiveConnection: 'true' })], false);
    expect(s.getStatsAudioRBW).toBe(0);
    expect(s.getStatsLA).toBe(0);
  });
});

describe('statistics report', () => {
  // Parsing turns 0.00 into 0, so the two decimals can only be checked on the raw text.
  it('reports 0 with two decimals when the call ended before its first sample, as valid JSON', () => {
    const text = statsMessageText('me', 1700000000000, 'T1', 'panel', kpiOf(zeroStatistics()), []);
    const msg = JSON.parse(text);
    expect(msg.header).toEqual({ event: 'sp_srv_webrtc_stats', sender: 'me', timestamp: 1700000000000 });
    expect(msg.body.kpi.arb).toEqual({ max: 0, mean: 0 });
    expect(text).toContain('"arb":{"max":0,"mean":0.00}');
    expect(Object.keys(msg.body)).toEqual(['token', 'remoteIdentity', 'kpi', 'stats']);
    expect(Object.keys(msg.body.kpi)).toEqual(['arb', 'asb', 'vrb', 'vsb', 'la', 'lv']);
  });

  // The audio intervals are 1000, 1 and 0, so the mean is 1001 / 3, written as 333.67.
  it('writes means with exactly two decimals and leaves out track, session, certificate and channel reports', () => {
    const s = zeroStatistics();
    applyStatsSample(s, sample({ ar: 1000, as: 1, vr: 2, vs: 3 }), false);
    applyStatsSample(s, sample({ ar: 1001, as: 1, vr: 2, vs: 3 }), false);
    applyStatsSample(s, sample({ ar: 1001, as: 1, vr: 2, vs: 3 }), false);
    expect(kpiJson(kpiOf(s))).toContain('"arb":{"max":1000,"mean":333.67}');
    const reports = [...sample({ ar: 1, as: 1, vr: 1, vs: 1 }), report('googLibjingleSession_1', {}), report('googCertificate_x', {}), report('Channel-audio-1', {})];
    const msg = JSON.parse(statsMessageText('me', 1, 'T', 'p', kpiOf(s), reportedStats(reports)));
    expect(msg.body.stats.map((r: StatsReport) => r.id)).toEqual(['Conn-audio-1-0', 'Conn-video-1-0', 'Conn-video-1-1', 'ssrc_1_recv', 'ssrc_2_recv', 'ssrc_3_send', 'ssrc_4_send']);
  });

  // The identity also holds a backslash, which needs escaping just as the quote does to survive
  // parsing.
  it('keeps a caller identity holding quotes inside its string', () => {
    const msg = JSON.parse(statsMessageText('me', 1, 'T', 'pa"ne\\l', kpiOf(zeroStatistics()), []));
    expect(msg.body.remoteIdentity).toBe('pa"ne\\l');
  });
});
