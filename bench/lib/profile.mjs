import { mkdirSync, writeFileSync } from 'node:fs';

export const profiling = process.argv.includes('--profile');
const folder = '.tmp/bench-profiles';

/**
 * With --profile, a figure runs each measured window under the V8 sampling profiler of the page; the
 * windows' samples are summed by function and printed, and each window's profile is saved (open it in
 * the Performance panel of Chromium's developer tools). Without it, windows just run.
 */
export function profiler(name, cdp, page) {
  const self = new Map();
  const phases = new Map();
  let windows = 0;
  return {
    async during(work) {
      if (!profiling) return work();
      const browser = page?.context().browser();
      windows++;
      // The first window is traced (style, layout and paint show there), the others sampled by V8.
      if (browser && windows === 1) {
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        try {
          return await work();
        } finally {
          const trace = await browser.stopTracing();
          mkdirSync(folder, { recursive: true });
          writeFileSync(`${folder}/${name}-trace.json`, trace);
          addTracePhases(phases, JSON.parse(trace.toString()));
        }
      }
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      try {
        return await work();
      } finally {
        const { profile } = await cdp.send('Profiler.stop');
        mkdirSync(folder, { recursive: true });
        writeFileSync(`${folder}/${name}-${windows}.cpuprofile`, JSON.stringify(profile));
        addSelfTimes(self, profile);
      }
    },
    print() {
      if (!profiling) return;
      printSelfTimes(`${name} (${windows - (phases.size ? 1 : 0)} windows)`, self);
      if (phases.size) printSelfTimes(`${name}, main thread of the first window by trace event`, phases, 15);
    },
  };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'];

/**
 * The main thread of the traced page: with the figures' pages open side by side, the trace holds every
 * renderer's, and the others stay idle while one page is measured.
 */
function busiestRendererMain(events) {
  const busy = new Map();
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X')
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  }
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return mains.sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
}

/** Self time of every trace event on the renderer's main thread: its duration less its children's. */
function addTracePhases(phases, trace) {
  const events = trace.traceEvents ?? trace;
  const main = busiestRendererMain(events);
  if (!main) return;
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  for (const span of spans) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= span.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) phases.set(parent.name, (phases.get(parent.name) ?? 0) - span.dur / 1000);
    phases.set(span.name, (phases.get(span.name) ?? 0) + span.dur / 1000);
    stack.push(span);
  }
}

function addSelfTimes(self, profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples.forEach((id, i) => {
    const { callFrame } = byId.get(id);
    const file = callFrame.url.split('/').pop();
    const name = callFrame.functionName || '(anonymous)';
    const key = callFrame.url ? `${name} ${file}:${callFrame.lineNumber + 1}` : name;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
}

function printSelfTimes(title, self, top = 25) {
  const busy = [...self].filter(([key, ms]) => key !== '(idle)' && key !== '(program)' && ms > 0.05);
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\nprofile ${title}: ${total.toFixed(0)} ms busy; by self time:`);
  for (const [key, ms] of busy.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(
      `  ${ms.toFixed(1).padStart(8)} ms  ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
  }
}
