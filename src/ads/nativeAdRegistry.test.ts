import { describe, expect, it } from 'vitest';
import { nativeAdUnit } from '../definition/records.ts';
import { type DashboardDefinition, fixtureDashboard } from '../testing/fixtures.ts';
import { NativeAdRegistry } from './nativeAdRegistry.ts';

const units = ['n-1', 'n-2', 'n-3'].map(nativeAdUnit);

describe('NativeAdRegistry.unitFor', () => {
  it.each<[string, DashboardDefinition['nativeAdKinds'], typeof units]>([
    ['a dashboard without native kinds', undefined, units],
    ['native kinds without "adMobNative"', ['facebookNative', 'startioNative'], units],
    ['an empty registry', ['adMobNative'], []],
  ])('chooses nothing for %s', (_label, kinds, registered) => {
    const registry = new NativeAdRegistry();
    registry.addUnits(registered);
    expect(registry.unitFor(fixtureDashboard({ nativeAdKinds: kinds }))).toBeUndefined();
  });

  it('takes the first unit of a shuffle from a fresh random source each time', () => {
    const sources: number[][] = [];
    // Each source is a fixed sequence; the registry must ask for a new one for every choice.
    const sequences = [
      [0.99, 0.99], // Fisher–Yates keeps the order: n-1 first
      [0.0, 0.99], // swaps the last into the first place: n-3 first
    ];
    const registry = new NativeAdRegistry(() => {
      const values = [...sequences[sources.length]];
      sources.push(values);
      return () => values.shift()!;
    });
    registry.addUnits(units);
    const home = fixtureDashboard({ nativeAdKinds: ['adMobNative'] });
    expect(registry.unitFor(home)?.adUnitId).toBe('n-1');
    expect(registry.unitFor(home)?.adUnitId).toBe('n-3');
    expect(sources).toHaveLength(2);
  });
});
