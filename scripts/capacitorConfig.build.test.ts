import { spawnSync } from 'node:child_process';
import { afterEach, expect, it } from 'vitest';
import { appFolder, removeTempDirs, validFiles, withDefinition } from './testing/appFolders.ts';

// capacitor.config.ts as Capacitor's own tools load it (their TypeScript loader, in a process of their
// own): `npx cap ls` reads the configuration and lists the plugins.
afterEach(removeTempDirs);

const capList = (app: string) =>
  spawnSync('npx', ['--no-install', 'cap', 'ls', 'android'], {
    encoding: 'utf8',
    env: { ...process.env, APP: app },
  });

it("refuses an app folder with the command line's own problem list, and loads a valid one", () => {
  const broken = capList(
    appFolder(
      withDefinition((def) => {
        def.packageName = 'not a package';
      }),
    ),
  );
  expect(broken.status).not.toBe(0);
  const said = `${broken.stdout}${broken.stderr}`;
  expect(said).toContain('is not an app folder to build');
  expect(said).toContain('packageName: reverse-domain form, such as "com.example.app"');

  const valid = capList(appFolder(validFiles()));
  expect(valid.status, `${valid.stdout}${valid.stderr}`).toBe(0);
});
