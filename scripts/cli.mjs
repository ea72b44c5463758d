#!/usr/bin/env node
// The command line inside this repository, from its TypeScript sources (the package ships it compiled,
// as lib/cli.js): registers tsx's loader and hands over to scripts/bin.ts.
import { register } from 'tsx/esm/api';

register();
await import('./bin.ts');
