import { describe, expect, it } from 'vitest';
import { OptionsError, parseOptions } from './options.ts';

describe('parseOptions', () => {
  it.each([
    { args: [], env: {}, runs: 5, warmups: 1, heapCycles: 10, out: 'bench/latest.json' },
    { args: ['--quick'], env: {}, runs: 1, warmups: 0, heapCycles: 2, out: 'bench/runs/quick.json' },
    { args: [], env: { BENCH_QUICK: '1' }, runs: 1, warmups: 0, heapCycles: 2, out: 'bench/runs/quick.json' },
    {
      args: ['--quick', '--runs', '3', '--out', 'x.json'],
      env: {},
      runs: 3,
      warmups: 0,
      heapCycles: 2,
      out: 'x.json',
    },
  ])('$args $env', ({ args, env, ...expected }) => {
    expect(parseOptions(args, env)).toMatchObject(expected);
  });

  it('narrows the figures with --only', () => {
    expect([...parseOptions(['--only', 'paint,heap']).only]).toEqual(['paint', 'heap']);
  });

  it.each([
    ['--runs', '0'],
    ['--runs', 'many'],
    ['--heap-cycles', '1'],
    ['--only', 'paint,speed'],
    ['--only'],
    ['--out'],
    ['--fast'],
  ])('refuses %s %s', (...args) => {
    expect(() => parseOptions(args)).toThrow(OptionsError);
  });
});
