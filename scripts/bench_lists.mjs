// The record-list figures of the bench alone (rows mounted, frames over 50 ms, long tasks and the
// longest) for each run and list kind: node scripts/bench_lists.mjs [record|exchange]...
import { benchExchangeRecordList } from './bench_exchange_record_list.mjs';
import { aloneOptions } from './bench_list_shared.mjs';
import { benchRecordList } from './bench_record_list.mjs';

const which = process.argv.slice(2);
const benches = [
  ['record', 'collection records', benchRecordList],
  ['exchange', 'exchange records', benchExchangeRecordList],
].filter(([key]) => which.length === 0 || which.includes(key));
const options = { ...(await aloneOptions()), cpuSlowdown: 4 };
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]} / ${sorted[Math.floor(sorted.length / 2)]} / ${sorted.at(-1)}`;
};
for (const [, name, bench] of benches) {
  const { runs } = await bench(options);
  for (const kind of ['flash', 'static']) {
    const of = (key) => runs[kind].map((run) => Math.round(run[key]));
    console.log(
      `${name}, ${kind} (min / median / max): mounted ${spread(of('mounted'))} of two screens ` +
        `${spread(of('twoScreens'))}; frames over 50 ms ${spread(of('longFrames'))}; long tasks ` +
        `${spread(of('longTasks'))}; longest task ${spread(of('longestTask'))} ms`,
    );
  }
}
