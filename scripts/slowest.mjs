// The slowest browser tests of a Playwright JSON report, with their share of their own time limit,
// so a test that creeps toward its limit shows before it fails.

function* results(suite, titles = []) {
  const path = suite.title ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      for (const result of test.results ?? [])
        yield { title: [...path, spec.title].join(' › '), duration: result.duration, timeout: test.timeout };
  for (const child of suite.suites ?? []) yield* results(child, path);
}

/** The `count` slowest test runs: title, seconds and percent of the limit (null when the limit is unknown). */
export function slowestTests(report, count) {
  const all = (report.suites ?? []).flatMap((suite) => [...results(suite)]);
  return all
    .filter((r) => typeof r.duration === 'number')
    .sort((a, b) => b.duration - a.duration)
    .slice(0, count)
    .map((r) => ({
      title: r.title,
      seconds: r.duration / 1000,
      share: r.timeout > 0 ? Math.round((100 * r.duration) / r.timeout) : null,
    }));
}
