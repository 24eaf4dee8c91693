// Soak run under faults: many calls on Android and on iOS at once against one simulator, each call
// taking a random path, with the simulator's faults, page reloads, the app going to the background
// and simulator restarts mixed in. After every call it checks that nothing is stuck or lost, and at
// the end it prints the figures; it exits non-zero when any of them is not zero.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/soak.ts [calls per system] [--seed N]
// A failing run is replayed with the seed it printed (same paths and faults, in the same order per
// system; timings still differ from run to run).
import { CALL_FAILING, emptyCallFigures, oneCall, soak, soakArgs } from './soakHarness';

const { seed, count } = soakArgs(300);

soak({
  unit: 'call',
  seed,
  count,
  figures: emptyCallFigures,
  failing: CALL_FAILING,
  stuck: 'stuckCallScreens',
  step: oneCall,
}).catch((e) => {
  console.error(e);
  process.exit(2);
});
