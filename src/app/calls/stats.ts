/**
 * Statistics of a WebRTC call: sampled every second while the call's connection exists, shown live
 * by the call screen, and reported once per call token to the platform server ("sp_srv_webrtc_stats").
 */
import { app } from '../state/appGlobals';
import { statsMessageText, type StatsKpi } from '../state/catalogue';
import type { CallStatistics, StatsReport } from './callHooks';
import { callSettings, isIOS, sendSecure, startCallInterval, stopCallInterval } from './callPlatform';

/** One sample a second, per call. */
export const STATS_INTERVAL_MS = 1000;

/** Report identifiers left out of the statistics message. */
const EXCLUDED_REPORTS = ['googTrack', 'googLibjingleSession', 'googCertificate', 'Channel'];

const COUNTERS = [
  'getStatsCount',
  'getStatsAudioBytesReceived',
  'getStatsVideoBytesReceived',
  'getStatsAudioBytesSent',
  'getStatsVideoBytesSent',
  'getStatsAudioRBW',
  'getStatsVideoRBW',
  'getStatsAudioSBW',
  'getStatsVideoSBW',
  'getStatsRBW',
  'getStatsSBW',
  'getStatsBW',
  'getStatsLA',
  'getStatsLV',
  'getStatsAudioRBWMax',
  'getStatsAudioSBWMax',
  'getStatsVideoRBWMax',
  'getStatsVideoSBWMax',
  'getStatsLAMax',
  'getStatsLVMax',
  'getStatsAudioRBWMean',
  'getStatsAudioSBWMean',
  'getStatsVideoRBWMean',
  'getStatsVideoSBWMean',
  'getStatsLAMean',
  'getStatsLVMean',
] as const satisfies readonly (keyof CallStatistics)[];

export function zeroStatistics(into: Partial<CallStatistics> = {}): CallStatistics {
  for (const k of COUNTERS) into[k] = 0;
  return into as CallStatistics;
}

/** The run's statistics record (counters 0 until the first WebRTC-only call zeroes them again). */
export function callStatistics(): CallStatistics {
  app.callStatistics ??= zeroStatistics();
  return app.callStatistics;
}

/** The first entry of `values` that has that name. */
function valueOf(report: StatsReport, name: string): unknown {
  const values = Array.isArray(report.values) ? report.values : [];
  for (const entry of values) {
    if (entry && typeof entry === 'object' && name in entry) return entry[name];
  }
  return undefined;
}

/** A count or a time as a whole number; 0 when missing or not a number (never NaN). */
function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

type Measure = 'AudioRBW' | 'VideoRBW' | 'AudioSBW' | 'VideoSBW' | 'LA' | 'LV';

function record(s: CallStatistics, m: Measure, value: number): void {
  s[`getStats${m}`] = value;
  s[`getStats${m}Mean`] += value;
  if (value > s[`getStats${m}Max`]) s[`getStats${m}Max`] = value;
}

type Total = 'AudioBytesReceived' | 'VideoBytesReceived' | 'AudioBytesSent' | 'VideoBytesSent';

function interval(s: CallStatistics, m: Measure, total: Total, count: number): void {
  record(s, m, count - s[`getStats${total}`]);
  s[`getStats${total}`] = count;
}

/** Takes one answered statistics request into the counters. */
export function applyStatsSample(s: CallStatistics, reports: readonly StatsReport[], ios: boolean): void {
  s.getStatsCount += 1;
  for (const report of reports) {
    const id = typeof report?.id === 'string' ? report.id : '';
    if (id.includes('Conn-audio') || id.includes('Conn-video')) {
      if (valueOf(report, 'googActiveConnection') !== 'true') continue;
      // On iOS the first two samples carry no usable round-trip time.
      if (ios && s.getStatsCount <= 2) continue;
      record(s, id.includes('Conn-audio') ? 'LA' : 'LV', wholeNumber(valueOf(report, 'googRtt')));
    } else if (id.includes('_recv')) {
      const kind = valueOf(report, 'mediaType');
      const bytes = wholeNumber(valueOf(report, 'bytesReceived'));
      if (kind === 'audio') interval(s, 'AudioRBW', 'AudioBytesReceived', bytes);
      else if (kind === 'video') interval(s, 'VideoRBW', 'VideoBytesReceived', bytes);
    } else if (id.includes('_send')) {
      const kind = valueOf(report, 'mediaType');
      const bytes = wholeNumber(valueOf(report, 'bytesSent'));
      if (kind === 'audio') interval(s, 'AudioSBW', 'AudioBytesSent', bytes);
      else if (kind === 'video') interval(s, 'VideoSBW', 'VideoBytesSent', bytes);
    }
  }
  s.getStatsRBW = s.getStatsAudioRBW + s.getStatsVideoRBW;
  s.getStatsSBW = s.getStatsAudioSBW + s.getStatsVideoSBW;
  s.getStatsBW = s.getStatsRBW + s.getStatsSBW;
}

export type Kpi = StatsKpi;

/** The six figures of the report, noted when the clean-up starts. */
export function kpiOf(s: CallStatistics): Record<'arb' | 'asb' | 'vrb' | 'vsb' | 'la' | 'lv', Kpi> {
  // A call that ends before its first sample reports 0, not a division by zero.
  const mean = (sum: number) => (s.getStatsCount > 0 ? sum / s.getStatsCount : 0);
  const kpi = (max: number, sum: number): Kpi => ({ max: finite(max), mean: finite(mean(sum)) });
  return {
    arb: kpi(s.getStatsAudioRBWMax, s.getStatsAudioRBWMean),
    asb: kpi(s.getStatsAudioSBWMax, s.getStatsAudioSBWMean),
    vrb: kpi(s.getStatsVideoRBWMax, s.getStatsVideoRBWMean),
    vsb: kpi(s.getStatsVideoSBWMax, s.getStatsVideoSBWMean),
    la: kpi(s.getStatsLAMax, s.getStatsLAMean),
    lv: kpi(s.getStatsLVMax, s.getStatsLVMean),
  };
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** The reports the message carries: all but the track, session, certificate and channel ones. */
export function reportedStats(reports: readonly StatsReport[]): StatsReport[] {
  return reports.filter((r) => {
    const id = typeof r?.id === 'string' ? r.id : '';
    return !EXCLUDED_REPORTS.some((x) => id.includes(x));
  });
}

/** Sends the report when the store can send and the installation has an identity. */
export function sendStatsReport(token: string, remoteIdentity: string, kpi: ReturnType<typeof kpiOf>, reports: readonly StatsReport[]): void {
  const identity = callSettings()?.identity ?? '';
  if (!identity) return;
  sendSecure('', statsMessageText(identity, Date.now(), token, remoteIdentity, kpi, reportedStats(reports)));
}

// --- the sampler ------------------------------------------------------------------------------

export function stopStatsSampler(): void {
  const s = callStatistics();
  if (s.getStatsInterval !== undefined) {
    stopCallInterval(s.getStatsInterval);
    s.getStatsInterval = undefined;
  }
}

async function sampleOnce(): Promise<void> {
  const pc = app.pcCurrent;
  if (!pc) return;
  let reports: StatsReport[];
  try {
    reports = await pc.getStats();
  } catch {
    return; // a failed request counts for nothing
  }
  applyStatsSample(callStatistics(), reports, isIOS());
  app.updateCallScreenBandwidth?.();
}

/** Starts the statistics of a new connection (WebRTC-only mode); in SIP mode only stops the sampler. */
export function checkWebrtcStats(): void {
  stopStatsSampler();
  if (!callSettings()?.withoutSIP) return;
  const s = callStatistics();
  zeroStatistics(s);
  if (!app.pcCurrent) return;
  try {
    s.getStatsInterval = startCallInterval(() => void sampleOnce(), STATS_INTERVAL_MS);
  } catch {
    // no sampler this call
  }
}
