import { execFileSync } from 'node:child_process';

import { caseClashes } from './pathCase';

/**
 * Part of `npm run lint`: fails when two tracked paths differ only in case, which a checkout on a
 * case-insensitive disk (macOS, Windows) cannot hold apart.
 */
function main(): void {
  const listed = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const clashes = caseClashes(listed.split('\0').filter((file) => file !== ''));
  if (clashes.length === 0) {
    process.stdout.write('[paths] no two tracked paths differ only in case\n');
    return;
  }
  process.stderr.write('[paths] tracked paths that differ only in case (rename one of each group):\n');
  for (const group of clashes) process.stderr.write(`  ${group.join('  <->  ')}\n`);
  process.exit(1);
}

main();
