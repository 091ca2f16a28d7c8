// Fails when any source file imports the @ionic/angular barrel, which pulls every component into the first download.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const bad = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (p.endsWith('.ts')) {
      const src = readFileSync(p, 'utf8');
      if (/from\s+['"]@ionic\/angular['"]|import\(\s*['"]@ionic\/angular['"]\s*\)|from\s+['"]@ionic\/angular\/standalone['"]/.test(src)) bad.push(p);
    }
  }
}
walk('src');
if (bad.length) {
  console.error('These files import the @ionic/angular barrel; import each component from its own entry point:');
  for (const b of bad) console.error('  ' + b);
  process.exit(1);
}
console.log('ionic imports: every component from its own entry point');
