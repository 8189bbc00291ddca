/**
 * Plays one level headless and prints how it went.
 * npm run sim -- --level 5 [--seed 1] [--evolution 0] [--attack 0] [--hp 0] [--energy 0] [--fps 60]
 *
 * `npm run sim -- record` writes `sim/sim-record.json` afresh: the lines of every recorded flag set
 * and the per-frame fingerprints, which a unit test holds the game to. Run it only when a change
 * of the rules is meant to change the figures.
 *
 * `npm run sim -- campaign` plays the campaign from a new game with the stated player of
 * `sim/campaign.ts`, prints one line per level and writes `rules/campaign-record.json`, which the
 * menu's "HARD" mark reads.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { campaignLines, campaignRecord, playCampaign } from '../sim/campaign';
import { makeSimRecord } from '../sim/sim-record';
import { parseSimFlags, simLines } from '../sim/sim-report';

if (process.argv[2] === 'record') {
  const file = join(__dirname, '..', 'sim', 'sim-record.json');
  writeFileSync(file, `${JSON.stringify(makeSimRecord(), null, 2)}\n`);
  console.log(`wrote ${file}`);
} else if (process.argv[2] === 'campaign') {
  const rows = playCampaign();
  for (const line of campaignLines(rows)) console.log(line);
  const file = join(__dirname, '..', 'rules', 'campaign-record.json');
  writeFileSync(file, `${JSON.stringify(campaignRecord(rows), null, 2)}\n`);
  console.log(`wrote ${file}`);
} else {
  const flags = parseSimFlags(process.argv.slice(2));
  if ('error' in flags) {
    console.error(flags.error);
    process.exit(2);
  }
  for (const line of simLines(flags)) console.log(line);
}
