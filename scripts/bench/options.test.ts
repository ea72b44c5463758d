/*
 * Pins how parseOptions combines defaults, the quick mode, environment variables and arguments,
 * and which input it refuses. The accepted cases check precedence above all: an argument beats its
 * environment variable, and an explicit --out beats the file names chosen for quick or flagged
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { OptionsError, parseOptions } from './options.ts';

describe('parseOptions', () => {
  it.each([
    {
      args: [],
      env: {},
      runs: 7,
      warmups: 1,
      heapOpenings: 100,
      port: 0,
      out: 'bench/latest.json',
      jsFlags: '',
    },
    { args: ['--quick'], env: {}, runs: 1, warmups: 0, heapOpenings: 5, out: 'bench/runs/quick.json' },
    {
      args: [],
      env: { BENCH_QUICK: '1' },
      runs: 1,
      warmups: 0,
      heapOpenings: 5,
      out: 'bench/runs/quick.json',
    },
    { args: [], env: { BENCH_PORT: '4241' }, port: 4241 },
    { args: ['--port', '4243'], env: { BENCH_PORT: '4241' }, port: 4243 },
    {
      args: ['--quick', '--runs', '3', '--out', 'x.json'],
      env: {},
      runs: 3,
      warmups: 0,
      heapOpenings: 5,
      out: 'x.json',
    },
    {
      args: ['--js-flags', ' --no-maglev --no-turbofan '],
      env: {},
      jsFlags: '--no-maglev --no-turbofan',
      out: 'bench/runs/js-flags.json',
    },
    { args: ['--quick', '--js-flags', '--no-maglev'], env: {}, out: 'bench/runs/js-flags.json' },
    {
      args: ['--out', 'x.json', '--js-flags', '--no-maglev'],
      env: {},
      jsFlags: '--no-maglev',
      out: 'x.json',
    },
  ])('$args $env', ({ args, env, ...expected }) => {
    // toMatchObject compares only the fields a row lists, so the row with both --quick and
    // --js-flags checks just the output file.
    expect(parseOptions(args, env)).toMatchObject(expected);
  });

  it('narrows the figures with --only', () => {
    expect([...parseOptions(['--only', 'firstTap,heap']).only]).toEqual(['firstTap', 'heap']);
  });

  it.each([
    ['--runs', '0'],
    ['--runs', 'many'],
    ['--openings', '0'],
    ['--port', 'any'],
    ['--only', 'tap,speed'],
    ['--only'],
    ['--out'],
    ['--js-flags'],
    ['--js-flags', ' '],
    ['--fast'],
  ])('refuses %s %s', (...args) => {
    // A row with one entry passes the option without a value, which must be refused rather than
    // read as empty.
    expect(() => parseOptions(args)).toThrow(OptionsError);
  });
});
