// Checks that docs/app.schema.json is the schema the runtime validates with (`--write` refreshes it).
import { readFileSync, writeFileSync } from 'node:fs';
import { schemaText } from './jsonSchema.ts';

const file = 'docs/app.schema.json';
const current = schemaText();
if (process.argv.includes('--write')) {
  writeFileSync(file, current);
  console.log(`wrote ${file}`);
} else {
  let committed = '';
  try {
    committed = readFileSync(file, 'utf8');
  } catch {}
  if (committed !== current) {
    console.error(`${file} is out of date with src/definition/schema.ts: run "npm run schema:write"`);
    process.exitCode = 1;
  } else console.log(`${file} is current`);
}
