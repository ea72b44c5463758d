// `npm run test:java`: type-checks every Java file of the Android host half (everything under
// android/, the JVM unit tests included) with the JDK's javac, against Capacitor's own classes (its
// sources from node_modules, reduced to their signatures) and the stubs in scripts/java/stubs
// (signatures of the Android framework, AndroidX, org.json and the ads, consent and analytics SDKs,
// written from their public references). Then it runs the JVM unit tests of android/app/src/test.
// Without a JDK it says so and does nothing (`.ci/run` installs one).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { signatureSource } from './javaSignatures.ts';

const REPO = resolve(import.meta.dirname, '..');
export const CAPACITOR_SOURCES = join(REPO, 'node_modules/@capacitor/android/capacitor/src/main/java');
export const STUBS = join(REPO, 'scripts/java/stubs');
/** The test harness: a small part of JUnit 4's API and a runner for it. */
export const HARNESS = join(REPO, 'scripts/java/harness');
const RUNNER_CLASS = 'com.kestrav.hosttest.HostTestRunner';

/** Folders under android/ that hold no sources of ours (Gradle's output and caches). */
const SKIPPED_FOLDERS = new Set(['build', '.gradle', '.idea', 'node_modules']);

function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return SKIPPED_FOLDERS.has(name) ? [] : javaFilesUnder(full);
      return name.endsWith('.java') ? [full] : [];
    });
}

/** The JDK's compiler and launcher, from JAVA_HOME or the PATH; undefined when there is none. */
export function findJdk(): { javac: string; java: string } | undefined {
  const home = process.env.JAVA_HOME;
  const candidates = home ? [join(home, 'bin', 'javac'), 'javac'] : ['javac'];
  for (const javac of candidates) {
    const probe = spawnSync(javac, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0) return { javac, java: javac.replace(/javac$/, 'java') };
  }
  return undefined;
}

export interface JavaCheckResult {
  readonly ok: boolean;
  /** javac's diagnostics, or the tests' output. */
  readonly output: string;
  /** The diagnostic lines about host files (errors and lint warnings). */
  readonly hostDiagnostics: readonly string[];
  readonly files: readonly string[];
}

/** Capacitor's Java sources reduced to their signatures, written under `out`. */
function writeCapacitorSignatures(out: string): void {
  for (const file of javaFilesUnder(CAPACITOR_SOURCES)) {
    const target = join(out, relative(CAPACITOR_SOURCES, file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, signatureSource(readFileSync(file, 'utf8')));
  }
}

/** A javac diagnostic line ("path:line: error: ..." or "warning:"), with its path made absolute. */
const DIAGNOSTIC = /^(.+\.java):(\d+): (error|warning): /;

/**
 * Compiles every Java file under `hostRoot` into `classes`. Fails on any error, and on any lint
 * warning in a host file (the stubs' and Capacitor's own warnings are not ours).
 */
export function compileHost(hostRoot: string, classes: string, jdk = findJdk()): JavaCheckResult {
  if (!jdk) throw new Error('no JDK: javac was not found');
  const files = javaFilesUnder(hostRoot);
  const scratch = mkdtempSync(join(tmpdir(), 'kestrav-java-'));
  try {
    const signatures = join(scratch, 'capacitor');
    writeCapacitorSignatures(signatures);
    const argsFile = join(scratch, 'sources.txt');
    const runner = join(HARNESS, `${RUNNER_CLASS.replaceAll('.', '/')}.java`);
    writeFileSync(argsFile, [...files, runner].map((f) => `"${f.split(sep).join('/')}"`).join('\n'));
    const result = spawnSync(
      jdk.javac,
      [
        '-proc:none',
        '-encoding',
        'UTF-8',
        '--release',
        '17',
        '-Xlint:all',
        '-Xmaxerrs',
        '500',
        '-Xmaxwarns',
        '500',
        '-d',
        classes,
        '-sourcepath',
        [signatures, STUBS, HARNESS].join(':'),
        `@${argsFile}`,
      ],
      { encoding: 'utf8' },
    );
    const output = `${result.stdout}${result.stderr}`;
    const root = resolve(hostRoot);
    const hostDiagnostics = output
      .split('\n')
      .filter((line) => DIAGNOSTIC.test(line))
      .filter((line) => resolve(line.match(DIAGNOSTIC)![1]).startsWith(root + sep));
    const ok = result.status === 0 && hostDiagnostics.length === 0;
    return { ok, output, hostDiagnostics, files };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The class names of the JVM unit tests: files named `*Test.java` under a `src/test/java` folder. */
export function testClasses(hostRoot: string): string[] {
  return javaFilesUnder(hostRoot).flatMap((file) => {
    const path = file.split(sep).join('/');
    const match = path.match(/\/src\/test\/java\/(.+Test)\.java$/);
    return match ? [match[1].replaceAll('/', '.')] : [];
  });
}

/** Runs the JVM unit tests compiled into `classes`. */
export function runHostTests(hostRoot: string, classes: string, jdk = findJdk()): JavaCheckResult {
  if (!jdk) throw new Error('no JDK: java was not found');
  const tests = testClasses(hostRoot);
  const result = spawnSync(jdk.java, ['-cp', classes, RUNNER_CLASS, ...tests], { encoding: 'utf8' });
  return {
    ok: result.status === 0,
    output: `${result.stdout}${result.stderr}`,
    hostDiagnostics: [],
    files: tests,
  };
}

function main(): void {
  const jdk = findJdk();
  if (!jdk) {
    console.log('Java check skipped: no JDK (javac) on this machine. `.ci/run` installs one.');
    return;
  }
  const hostRoot = join(REPO, 'android');
  const classes = mkdtempSync(join(tmpdir(), 'kestrav-java-classes-'));
  try {
    const compiled = compileHost(hostRoot, classes, jdk);
    if (!compiled.ok) {
      console.error(compiled.output);
      console.error(`Java check: the host half does not compile (${compiled.files.length} files).`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Java check: ${compiled.files.length} files of android/ compile against Capacitor and the stubs.`,
    );
    const tested = runHostTests(hostRoot, classes, jdk);
    process.stdout.write(tested.output);
    if (!tested.ok) process.exitCode = 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
