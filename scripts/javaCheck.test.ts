/*
 * Checks that the Java compile check catches planted faults, and that the signature reduction
 * keeps and drops the right parts of a class. Each compile case copies the host sources to a
 * temporary folder, edits one line there and runs the real javac, so the repository's sources are
 * never touched. The folders collect in a shared list that is emptied from disk after the last
 * test. The compile cases need a JDK; the reduction cases work on text alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileHost, findJdk } from './javaCheck.ts';
import { signatureSource } from './javaSignatures.ts';

const HOST_SOURCES = 'android/app/src/main/java';
/**
 * Looked up while the file loads, because `skipIf` decides when the tests are collected, before
 * any hook runs.
 */
const jdk = findJdk();
const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the host sources with one line changed, compiled. */
function compileWith(file: string, from: string, to: string) {
  const root = mkdtempSync(join(tmpdir(), 'kestrav-java-plant-'));
  scratch.push(root);
  const host = join(root, 'host');
  cpSync(HOST_SOURCES, host, { recursive: true });
  const path = join(host, 'com/kestrav/host', file);
  const text = readFileSync(path, 'utf8');
  if (from) {
    // Without this, `replace` would quietly change nothing once the host line is reworded, and the
    // case would compile unfaulted sources.
    expect(text, `${file} holds the line to change`).toContain(from);
    writeFileSync(path, text.replace(from, to));
  }
  const line = from ? text.slice(0, text.indexOf(from)).split('\n').length : 0;
  const classes = join(root, 'classes');
  return { result: compileHost(host, classes, jdk), line };
}

describe.skipIf(!jdk)('the Java compile check', () => {
  it.each([
    {
      fault: 'a misspelt method',
      file: 'HostChannelPlugin.java',
      from: 'call.resolve(answer);',
      to: 'call.resolv(answer);',
      message: 'cannot find symbol',
    },
    {
      fault: 'a wrong argument type',
      file: 'OrientationPlugin.java',
      from: 'activity.setRequestedOrientation(requested);',
      to: 'activity.setRequestedOrientation("portrait");',
      message: 'incompatible types: String cannot be converted to int',
    },
    {
      fault: 'a callback of the wrong shape for an SDK listener',
      file: 'ConsentPlugin.java',
      from: 'error -> call.reject(error.getMessage(), String.valueOf(error.getErrorCode()))',
      to: '(error, more) -> call.reject(error.getMessage())',
      message: 'incompatible types: incompatible parameter types in lambda expression',
    },
  ])('fails on $fault, naming the file and line', { timeout: 240_000 }, ({ file, from, to, message }) => {
    const { result, line } = compileWith(file, from, to);
    expect(result.ok).toBe(false);
    // Exactly one, so the planted fault is the sole complaint about host files; diagnostics in
    // stubs or Capacitor are not counted here.
    expect(result.hostDiagnostics).toHaveLength(1);
    expect(result.output).toContain(`${file}:${line}: error: ${message}`);
  });

  it('passes the host sources as they are', { timeout: 240_000 }, () => {
    const { result } = compileWith('HostChannelPlugin.java', '', '');
    // Lint warnings count too. Comparing the list first makes a failure print the offending lines.
    expect(result.hostDiagnostics).toEqual([]);
    expect(result.ok).toBe(true);
  });
});

describe("Capacitor's classes reduced to their signatures", () => {
  it('keep public signatures and constants, and drop bodies, private members and the imports only they used', () => {
    const source = `package p;
import java.util.List;
import q.OnlyInABody;
import q.InASignature;
public class A extends InASignature {
  public static final String NAME = "a";
  public static final int LIMIT = -3;
  protected List<String> items = new java.util.ArrayList<>();
  private final OnlyInABody hidden = new OnlyInABody();
  public A(String name) { super(name); new OnlyInABody().run(); }
  @Override public String name() { return OnlyInABody.NAME; }
  private void helper() {}
  static { OnlyInABody.init(); }
  public interface Listener { void on(String value); default void off() { OnlyInABody.off(); } }
}`;
    // Removed members leave gaps and line breaks behind, so whitespace is collapsed before
    // matching.
    const out = signatureSource(source).replace(/\s+/g, ' ');
    expect(out).toContain('public static final String NAME = "a";');
    // A sign and one literal still count as a constant; the `new` expression below does not, and
    // becomes its type's default.
    expect(out).toContain('public static final int LIMIT = -3;');
    expect(out).toContain('protected List<String> items = null;');
    // The `super` call survives because the parent may lack a no-argument constructor. It is
    // rebuilt from tokens joined by spaces, hence the odd spacing.
    expect(out).toContain(
      'public A(String name) { super ( name ) ; throw new RuntimeException("signature only"); }',
    );
    expect(out).toContain('public String name() { throw new RuntimeException("signature only"); }');
    expect(out).toContain('void on(String value);');
    expect(out).toContain('default void off() { throw new RuntimeException("signature only"); }');
    expect(out).toContain('import q.InASignature;');
    for (const gone of ['OnlyInABody', 'hidden', 'helper', 'static {', '@Override']) {
      expect(out).not.toContain(gone);
    }
  });
});
