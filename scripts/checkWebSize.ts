import path from 'node:path';

import budgets from './webBudgets.json';
import { ensureWebBuild, WEB_DIR } from './webBuild';
import { kb, scriptWeights, STARTS } from './webWeight';

/**
 * `npm run test:size`, part of `npm test`: fails when the scripts the browser loads before the first screen
 * (those index.html names, and the joined script of that start's first screen: Login's without a stored
 * session, Home's with one), compressed as the server sends them (brotli, quality 11), weigh more than
 * their budget in scripts/webBudgets.json. Sizes of a build are the same on every run, unlike timings,
 * which stay in the benchmark (`npm run bench:web`). Uses the production build the journeys use.
 */
async function main(): Promise<void> {
  await ensureWebBuild();
  const budget = budgets.firstChunkBrotliKB.max;
  let over = false;
  for (const start of STARTS) {
    const { first } = scriptWeights(WEB_DIR, start);
    const total = first.reduce((sum, file) => sum + file.brotli, 0);
    for (const file of first) {
      process.stdout.write(`  ${kb(file.brotli).padStart(7)} KB brotli  ${file.file}\n`);
    }
    const verdict = total / 1024 <= budget ? 'within' : 'OVER';
    over ||= verdict === 'OVER';
    process.stdout.write(
      `[size] first-screen scripts of a ${start} start: ${kb(total)} KB brotli, ${verdict} the budget of ` +
        `${budget} KB (${path.relative(process.cwd(), WEB_DIR)}/, ${first.length} files)\n`,
    );
  }
  if (over) {
    process.stdout.write('[size] `npm run weight:web` shows what each dependency adds to them.\n');
    process.exit(1);
  }
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
