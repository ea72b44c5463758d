import { describe, expect, it } from 'vitest';
import { OptionsError, parseOptions } from './options.ts';

describe('parseOptions', () => {
  it.each([
    { args: [], env: {}, runs: 7, warmups: 1, heapOpenings: 100, port: 0, out: 'bench/latest.json' },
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
  ])('$args $env', ({ args, env, ...expected }) => {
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
    ['--fast'],
  ])('refuses %s %s', (...args) => {
    expect(() => parseOptions(args)).toThrow(OptionsError);
  });
});
