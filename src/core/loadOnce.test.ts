/*
 * Checks that `LoadOnce` shares one load among its callers and loads again after a failure.
 * `loads` scripts the outcome of each call and counts the calls. The call's number is part of the
 * value it returns, so a test can tell which load a result came from.
 */
import { describe, expect, it } from 'vitest';
import { LoadOnce } from './loadOnce.ts';

/** A load whose answers the test gives, one per call. */
function loads(...answers: ('ok' | 'fail')[]) {
  let calls = 0;
  const load = async () => {
    const answer = answers[calls++];
    if (answer === 'fail') throw new Error(`load ${calls} failed`);
    return `value ${calls}`;
  };
  return { once: new LoadOnce(load), calls: () => calls };
}

describe('LoadOnce', () => {
  it('fetches once for callers at the same time and after, and keeps what came', async () => {
    const { once, calls } = loads('ok');
    expect(once.value).toBeUndefined();
    const [a, b] = await Promise.all([once.fetch(), once.fetch()]);
    expect([a, b, await once.fetch(), once.value]).toEqual(['value 1', 'value 1', 'value 1', 'value 1']);
    expect(calls()).toBe(1);
  });

  it('forgets a failed fetch: the callers of that one see it fail, the next call fetches again', async () => {
    const { once, calls } = loads('fail', 'ok');
    // `allSettled` lets both rejections be seen: the two callers share one promise, so a single
    // failed load reaches both.
    const [a, b] = await Promise.allSettled([once.fetch(), once.fetch()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(once.value).toBeUndefined();
    expect(await once.fetch()).toBe('value 2');
    expect(calls()).toBe(2);
  });
});
