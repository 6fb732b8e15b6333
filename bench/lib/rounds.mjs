/**
 * Takes the figures' repetitions in rounds: each round takes one repetition of every figure, in turn, so a
 * busy spell of a shared machine falls on all of them alike instead of on one figure's whole run. Round 0 is
 * a warm-up that every figure takes and none counts. A figure that fails leaves the rounds with its reason;
 * the others go on. `entries`: { name, labels (its rows, for a failure), open() → { round(n), rows(), close() } }.
 */
export async function inRounds(entries, reps, afterRound) {
  const live = [];
  const failures = [];
  const fail = (entry, error) =>
    failures.push({ entry, reason: (error instanceof Error ? error.message : String(error)).split('\n')[0] });
  try {
    for (const entry of entries) {
      try {
        live.push({ entry, figure: await entry.open() });
      } catch (error) {
        fail(entry, error);
      }
    }
    for (let round = 0; round <= reps; round++) {
      for (const running of [...live]) {
        try {
          await running.figure.round(round);
        } catch (error) {
          fail(running.entry, error);
          live.splice(live.indexOf(running), 1);
          await running.figure.close();
        }
      }
      afterRound?.();
    }
    return { rows: live.flatMap(({ figure }) => figure.rows()), failures };
  } finally {
    for (const { figure } of live) await figure.close();
  }
}
