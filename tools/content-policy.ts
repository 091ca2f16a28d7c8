// Writes the Content-Security-Policy of a build's index.html from the settings.json beside it.
// Run after `ng build`, and again after editing dist/settings.json for a deployment:
//   npx tsx tools/content-policy.ts [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentPolicy, withContentPolicy } from '../src/app/content-policy';

const dir = process.argv[2] ?? 'dist';
const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
const index = join(dir, 'index.html');
writeFileSync(index, withContentPolicy(readFileSync(index, 'utf8'), settings));
console.log(`${index}: ${contentPolicy(settings)}`);
