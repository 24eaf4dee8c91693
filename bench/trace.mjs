// Reading of a Chromium performance trace (taken through the DevTools protocol by a benchmark's
// --trace): what the page's main thread did between two user-timing marks, step by step.
import { readFile } from 'node:fs/promises';

const DETAIL = {
  FunctionCall: (d) => `${d.functionName || '(anonymous)'} ${short(d.url)}:${d.lineNumber ?? ''}`,
  EventDispatch: (d) => d.type,
  TimerFire: (d) => `timer ${d.timerId}`,
  EvaluateScript: (d) => short(d.url),
  'v8.compile': (d) => short(d.url),
  'v8.compileModule': (d) => short(d.fileName),
  ParseHTML: () => '',
  ResourceReceivedData: () => '',
};
const short = (url) => (typeof url === 'string' ? url.replace(/^.*\//, '') : '');

/** Main-thread work of the page between two marks: totals per kind and the longest top-level tasks. */
export async function summarizeTrace(file, fromMark, toMark) {
  const { traceEvents } = JSON.parse(await readFile(file, 'utf8'));
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const marks = traceEvents.filter((e) => e.cat?.includes('blink.user_timing') && (e.name === fromMark || e.name === toMark));
  const from = marks.find((e) => e.name === fromMark);
  const to = marks.filter((e) => e.name === toMark).find((e) => !from || e.ts >= from.ts);
  if (!from || !to) return `trace ${file}: marks "${fromMark}" / "${toMark}" not found`;
  const onMain = traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.ts + (e.dur ?? 0) >= from.ts && e.ts <= to.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((s, e) => s + Math.min(e.ts + e.dur, to.ts) - Math.max(e.ts, from.ts), 0);
  const kinds = new Map();
  for (const e of onMain) {
    if (!(e.name in DETAIL) && !/GC|Layout|Paint|UpdateLayoutTree|Commit|HitTest|PrePaint/.test(e.name)) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const firsts = onMain.filter((e) => e.name in DETAIL).sort((a, b) => b.dur - a.dur).slice(0, 12);
  const ms = (us) => (us / 1000).toFixed(1);
  const userMarks = traceEvents
    .filter((e) => e.cat?.includes('blink.user_timing') && e.ts >= from.ts && e.ts <= to.ts && e.ph !== 'X')
    .sort((a, b) => a.ts - b.ts)
    .map((e) => `  +${ms(e.ts - from.ts).padStart(6)} ms  ${e.name}`);
  return [
    `trace ${file}: "${fromMark}" -> "${toMark}" ${ms(to.ts - from.ts)} ms, main thread busy ${ms(busy)} ms in ${tasks.length} tasks`,
    'marks:',
    ...userMarks,
    'main-thread time by kind (ms, nested kinds overlap):',
    ...[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `  ${ms(v).padStart(7)}  ${k}`),
    'longest pieces:',
    ...firsts.map((e) => `  ${ms(e.dur).padStart(7)} ms at +${ms(e.ts - from.ts)}  ${e.name} ${DETAIL[e.name](e.args?.data ?? e.args ?? {})}`),
  ].join('\n');
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'toplevel',
  'loading',
];

/** Self time per function of a DevTools CPU profile (Profiler.stop's `profile`), the largest first. */
export function topFunctions(profile, count = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0));
  }
  return [...self]
    .filter(([k]) => !/^\((idle|program|garbage collector)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');
}

export const FRAME_CATEGORIES = ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'blink.user_timing', 'input', 'latencyInfo'];

/**
 * The page's frame times from the browser's own frame records (the compositor's report of each
 * frame, `PipelineReporter`) in a trace of finger strokes (or of one wheel scroll): for every stroke, from its touch to the
 * last frame its scroll moved (its fling included), the time between each presented frame and the
 * presented frame before it. Also the presented frames counted by where their scroll ran
 * (`scroll_state`: the compositor's thread, the page's main thread, raster). The page is the
 * renderer process that set the user-timing mark `pageMark` (a trace holds every window's frames).
 */
export function frameTimes(traceEvents, pageMark) {
  const pid = traceEvents.find((e) => e.name === pageMark && e.cat?.includes('blink.user_timing'))?.pid;
  if (pid === undefined) throw new Error(`mark "${pageMark}" not in the trace`);
  const reports = traceEvents.filter((e) => e.name === 'PipelineReporter' && e.pid === pid);
  const open = new Map();
  const presented = [];
  for (const e of reports.sort((a, b) => a.ts - b.ts)) {
    const key = e.id2?.local ?? e.id;
    if (e.ph === 'b') open.set(key, e);
    else if (e.ph === 'e' && open.has(key)) {
      const r = open.get(key).args.frame_reporter;
      open.delete(key);
      if (/^STATE_PRESENTED/.test(r.state)) presented.push({ end: e.ts, scroll: r.scroll_state });
    }
  }
  presented.sort((a, b) => a.end - b.end);
  const touches = [...new Set(traceEvents.filter((e) => e.name === 'InputLatency::TouchStart' && e.ph === 'b').map((e) => e.ts))].sort((a, b) => a - b);
  // A scroll by the mouse wheel has no touch: one span from the mark on.
  if (touches.length === 0) touches.push(traceEvents.find((e) => e.name === pageMark && e.cat?.includes('blink.user_timing')).ts);
  const frames = [];
  const states = {};
  touches.forEach((from, i) => {
    const to = touches[i + 1] ?? Infinity;
    const inStroke = presented.filter((f) => f.end > from && f.end < to);
    const last = inStroke.findLastIndex((f) => f.scroll !== 'SCROLL_NONE');
    const span = inStroke.slice(0, last + 1);
    for (const f of span) states[f.scroll] = (states[f.scroll] ?? 0) + 1;
    for (let k = 1; k < span.length; k++) frames.push((span[k].end - span[k - 1].end) / 1000);
  });
  return { frames, states, strokes: touches.length };
}
