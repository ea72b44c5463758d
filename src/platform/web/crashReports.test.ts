// @vitest-environment happy-dom
import * as Sentry from '@sentry/react';
import { expect, it } from 'vitest';
import { inMemorySentryTransport } from '../../testing/sentry.ts';
import { createWebCrashReports } from './crashReports.ts';

// The session integration sets itself up once per process: this file holds this one test only.
it('keeps one crash-report session for the whole launch, however many screens the app shows', async () => {
  const sent = inMemorySentryTransport();
  await createWebCrashReports(sent.options).init({
    dsn: `https://${'a'.repeat(32)}@o1.ingest.example.io/42`,
    release: 'com.app+1.0.0+1@3.1.4',
    sampleRate: 1,
  });
  // Each screen of the app changes the address (its route is in the hash).
  for (let i = 0; i < 8; i++) history.pushState({}, '', `#/custompage_${i}`);
  Sentry.captureSession();
  await Sentry.flush(2000);
  const sessions = sent
    .items()
    .filter(([header]) => header.type === 'session')
    .map(([, payload]) => (payload as { sid: string }).sid);
  expect(sessions.length).toBeGreaterThan(0);
  expect(new Set(sessions).size).toBe(1);
  await Sentry.close();
});
