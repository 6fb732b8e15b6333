import { mkdirSync, writeFileSync } from 'node:fs';

export const profiling = process.argv.includes('--profile');
const folder = '.tmp/bench-profiles';

/**
 * With --profile, a figure runs each measured window under the V8 sampling profiler of the page; the
 * windows' samples are summed by function and printed, and each window's profile is saved (open it in
 * the Performance panel of Chromium's developer tools). Without it, windows just run.
 */
export function profiler(name, cdp) {
  const self = new Map();
  let windows = 0;
  return {
    async during(work) {
      if (!profiling) return work();
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      try {
        return await work();
      } finally {
        const { profile } = await cdp.send('Profiler.stop');
        mkdirSync(folder, { recursive: true });
        writeFileSync(`${folder}/${name}-${++windows}.cpuprofile`, JSON.stringify(profile));
        addSelfTimes(self, profile);
      }
    },
    print() {
      if (profiling) printSelfTimes(`${name} (${windows} windows)`, self);
    },
  };
}

/** Runs one window under a profiler of its own and prints it. */
export async function profiled(name, cdp, work) {
  const probe = profiler(name, cdp);
  try {
    return await probe.during(work);
  } finally {
    probe.print();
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

function printSelfTimes(title, self) {
  const busy = [...self].filter(([key]) => key !== '(idle)' && key !== '(program)');
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\nprofile ${title}: ${total.toFixed(0)} ms busy; by self time:`);
  for (const [key, ms] of busy.sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(
      `  ${ms.toFixed(1).padStart(8)} ms  ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
  }
}
