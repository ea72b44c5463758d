/*
 * Reads the Java sources and the TypeScript files of the Capacitor folder as text, parses both
 * into syntax trees, and reduces each half to plugin names, methods, option keys and events that
 * can be compared. The Java side goes through token lists matched by position, the TypeScript side
 * through the compiler's syntax tree, without type checking. The first test compares these
 * summaries; the others look up particular constants, literals and registrations in the Java
 * classes. Java trees are cached in one module variable, while the summaries are built again on
 * request.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type CstNode, type IToken, parse } from 'java-parser';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { PAGE_SANDBOX } from '../../webview/frameWebView.ts';
import { PAGE_AGENT_FILE, PAGES_SERVICE_WORKER_FILE } from '../../webview/pageAgent.ts';
import { NATIVE_AD_FACTORY_ID } from '../ads.ts';
import { DELETE_TC_STRING_METHOD, UMP_OUTDATE_CHANNEL } from '../hostChannel.ts';
import { ANDROID_PAGES_PORT } from './pagesHost.ts';
import { NAVIGATION_GUARD_PLUGIN } from './plugins/navigationGuard.ts';

// The host half of the app (android/) and the TypeScript half that calls it (this folder) are
// checked against each other here: nothing on these machines compiles the Java sources.

const JAVA_ROOT = 'android/app/src';
/**
 * Both roots are relative paths, so the tests have to run with the repository root as the working
 * directory.
 */
const TS_DIR = 'src/platform/capacitor';

/**
 * Sorting each directory's names keeps the order of files, and so of the generated tests,
 * independent of the file system.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return filesUnder(full, ending);
      return name.endsWith(ending) ? [full] : [];
    });
}

/** Every token of a syntax tree, in source order. */
function tokensOf(node: CstNode): IToken[] {
  const out: IToken[] = [];
  const walk = (n: CstNode) => {
    for (const children of Object.values(n.children)) {
      for (const child of children) {
        // A tree's children are tokens or further nodes, and only tokens carry `image`, their
        // source text.
        if ('image' in child) out.push(child);
        else walk(child);
      }
    }
  };
  walk(node);
  // Children are grouped by grammar name, not by position, so the walk alone would mix up the
  // order. The matching by neighbouring index in the checks below depends on this sort.
  return out.sort((a, b) => a.startOffset - b.startOffset);
}

/**
 * The walk goes on below a match, which is how nested classes are found. It also means that a
 * search inside an outer class returns the methods of its nested classes.
 */
function nodesNamed(node: CstNode, name: string): CstNode[] {
  const out: CstNode[] = [];
  const walk = (n: CstNode) => {
    if (n.name === name) out.push(n);
    for (const children of Object.values(n.children)) {
      for (const child of children) if (!('image' in child)) walk(child);
    }
  };
  walk(node);
  return out;
}

/**
 * JSON.parse strips the quotes and decodes the escapes Java shares with JSON; an escape JSON
 * lacks, such as `\'`, would throw. Tokens other than string literals give undefined.
 */
const literal = (token: IToken | undefined) =>
  token?.tokenType.name === 'StringLiteral' ? JSON.parse(token.image) : undefined;

interface JavaClass {
  readonly className: string;
  /** The name given by `@CapacitorPlugin(name = ...)`, when the class is a plugin. */
  readonly pluginName?: string;
  /** String constants (`NAME = "value"`). */
  readonly constants: Map<string, string>;
  /** @PluginMethod methods, each with the option keys it reads from the call. */
  readonly methods: Map<string, Set<string>>;
  /** Names of the events sent with `notifyListeners`. */
  readonly events: Set<string>;
  /**
   * Each string literal in the class, nested classes included, but not those in the annotations on
   * the class itself. It shows that a value occurs, not where or how it is used.
   */
  readonly strings: Set<string>;
}

/** The top-level and nested classes of the Java sources, as far as the checks below need them. */
function javaClasses(units: Iterable<CstNode>): JavaClass[] {
  const classes: JavaClass[] = [];
  for (const unit of units) {
    for (const declaration of nodesNamed(unit, 'classDeclaration')) {
      // Enums and records are class declarations too, but have no normalClassDeclaration child and
      // are passed over.
      const normal = declaration.children.normalClassDeclaration?.[0] as CstNode | undefined;
      if (!normal) continue;
      const className = tokensOf(nodesNamed(normal, 'typeIdentifier')[0])[0].image;
      // Annotations hang on the outer declaration node, not on the normal class node, so they have
      // to be read separately.
      const modifiers = ((declaration.children.classModifier ?? []) as CstNode[]).flatMap(tokensOf);
      const at = modifiers.findIndex((t) => t.image === 'CapacitorPlugin');
      const nameAt = modifiers.findIndex((t, i) => i > at && t.image === 'name');
      const pluginName = at >= 0 && nameAt >= 0 ? literal(modifiers[nameAt + 2]) : undefined;
      const tokens = tokensOf(normal);
      const constants = new Map<string, string>();
      // Matches the three tokens `NAME = "value"` anywhere in the class, local variables included.
      // When a name is assigned twice the later value wins, and of a concatenation only the first
      // literal is kept.
      tokens.forEach((t, i) => {
        const value = literal(tokens[i + 2]);
        if (t.tokenType.name === 'Identifier' && tokens[i + 1]?.image === '=' && value !== undefined) {
          constants.set(t.image, value);
        }
      });
      // Event names may be written as literals or as constants of the class, so the constants have
      // to be collected before this is used.
      const resolved = (token: IToken | undefined) =>
        literal(token) ?? (token ? constants.get(token.image) : undefined);
      const methods = new Map<string, Set<string>>();
      for (const method of nodesNamed(normal, 'methodDeclaration')) {
        const annotated = ((method.children.methodModifier ?? []) as CstNode[]).some((m) =>
          tokensOf(m).some((t) => t.image === 'PluginMethod'),
        );
        if (!annotated) continue;
        const body = tokensOf(method);
        const keys = new Set<string>();
        body.forEach((t, i) => {
          // In `call.getString("adId")`, counted from `call`, the dot is at 1, the getter at 2,
          // the parenthesis at 3 and the key at 4. A key passed as a constant, or read through a
          // variable with another name, is not seen.
          const key = literal(body[i + 4]);
          if (
            t.image === 'call' &&
            body[i + 1]?.image === '.' &&
            /^get[A-Z]/.test(body[i + 2]?.image ?? '') &&
            key !== undefined
          ) {
            keys.add(key);
          }
        });
        // Methods are keyed by name alone, so of two annotated overloads the later one's keys
        // replace the earlier one's.
        methods.set(tokensOf(nodesNamed(method, 'methodDeclarator')[0])[0].image, keys);
      }
      const events = new Set<string>();
      tokens.forEach((t, i) => {
        if (t.image === 'notifyListeners' && tokens[i + 1]?.image === '(')
          events.add(resolved(tokens[i + 2]));
      });
      const strings = new Set(tokens.map(literal).filter((v): v is string => v !== undefined));
      classes.push({ className, pluginName, constants, methods, events, strings });
    }
  }
  return classes;
}

interface TsPlugin {
  readonly interfaceName: string;
  readonly pluginName: string;
  /** Methods with the option keys of their first parameter. */
  readonly methods: Map<string, Set<string>>;
  readonly events: Set<string>;
}

/** The plugins the TypeScript half registers (`registerPlugin<Interface>('Name')`) and their interfaces. */
function tsPlugins(): TsPlugin[] {
  // The last argument sets parent links, which the `getText()` calls below need to find their
  // source file.
  const files = filesUnder(TS_DIR, '.ts')
    .filter((f) => !f.includes('.test.'))
    .map((f) => ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true));
  // Interfaces and constants of the whole folder share one map each, keyed by bare name, so two
  // files declaring the same name would overwrite each other.
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  const constants = new Map<string, string>();
  const registered: { interfaceName: string; pluginName: string }[] = [];
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        ts.isStringLiteral(node.initializer)
      ) {
        constants.set(node.name.text, node.initializer.text);
      }
      // Only a direct call with one type argument and a literal name is recognised; a registration
      // written otherwise is missing from the result.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin' &&
        node.typeArguments?.length === 1 &&
        ts.isTypeReferenceNode(node.typeArguments[0]) &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        registered.push({
          interfaceName: node.typeArguments[0].typeName.getText(),
          pluginName: node.arguments[0].text,
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  // Resolving waits until all files are visited, because an interface may be declared in a later
  // file than the one that registers it.
  return registered.map(({ interfaceName, pluginName }) => {
    const declaration = interfaces.get(interfaceName);
    if (!declaration) throw new Error(`no interface ${interfaceName} for the plugin ${pluginName}`);
    const methods = new Map<string, Set<string>>();
    const events = new Set<string>();
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member)) continue;
      const name = member.name.getText();
      const first = member.parameters[0]?.type;
      if (name === 'addListener') {
        // An event is typed as a literal or as `typeof CONSTANT`: `typeof INTERSTITIAL_EVENT`
        // resolves to `interstitialEvent`. An unknown constant becomes `?`, which makes the
        // comparison of events fail instead of dropping the event.
        if (first && ts.isLiteralTypeNode(first) && ts.isStringLiteral(first.literal))
          events.add(first.literal.text);
        else if (first && ts.isTypeQueryNode(first))
          events.add(constants.get(first.exprName.getText()) ?? '?');
        continue;
      }
      // Options are written inline or as an interface of this folder.
      const shape =
        first && ts.isTypeReferenceNode(first)
          ? interfaces.get(first.typeName.getText())?.members
          : undefined;
      // A method without parameters gets an empty set. Only top-level keys count: `setFrame`
      // yields `clip` but not the fields of its rectangle, and members inherited through `extends`
      // are left out.
      const members = first && ts.isTypeLiteralNode(first) ? first.members : (shape ?? []);
      const keys = new Set(members.map((m) => m.name?.getText() ?? ''));
      methods.set(name, keys);
    }
    return { interfaceName, pluginName, methods, events };
  });
}

/**
 * Listed while the module loads, because `it.each` needs the files before the first test runs.
 */
const javaFiles = filesUnder(JAVA_ROOT, '.java');
let parsed: Map<string, CstNode> | undefined;
/** Every Java source, parsed once. */
function units(): Map<string, CstNode> {
  // If one file does not parse, nothing is stored, and each test that needs the trees throws
  // again.
  parsed ??= new Map(javaFiles.map((file) => [file, parse(readFileSync(file, 'utf8'))]));
  return parsed;
}
const plugins = () => javaClasses(units().values()).filter((c) => c.pluginName !== undefined);
/**
 * A missing class comes back as undefined despite the assertion, so the test fails at its first
 * use of the result.
 */
const javaClass = (name: string) => javaClasses(units().values()).find((c) => c.className === name)!;

describe('the Android host half', () => {
  it.each(javaFiles)('%s parses as Java', (file) => {
    // Parses afresh instead of using the cache, so a syntax error is reported under the name of
    // its file.
    expect(() => parse(readFileSync(file, 'utf8'))).not.toThrow();
  });

  it('has a Java plugin for every plugin the TypeScript half calls, with the same methods, keys and events', () => {
    // A plugin without methods (the navigation guard) acts on the WebView's own events only.
    const java = new Map(plugins().flatMap((p) => (p.methods.size > 0 ? [[p.pluginName, p]] : [])));
    const typescript = tsPlugins();
    // The lists keep duplicates on the TypeScript side, so a plugin registered there twice fails
    // as well as one missing from either half.
    expect(typescript.map((p) => p.pluginName).sort()).toEqual([...java.keys()].sort());
    for (const plugin of typescript) {
      const host = java.get(plugin.pluginName)!;
      expect([...host.methods.keys()].sort(), `${plugin.pluginName} methods`).toEqual(
        [...plugin.methods.keys()].sort(),
      );
      for (const [method, keys] of host.methods) {
        const sent = plugin.methods.get(method)!;
        // Checked in one direction only: a key the host reads must be declared, while a declared
        // key the host ignores passes, as `iosApiKey` would if the host read only `androidApiKey`.
        const unknown = [...keys].filter((k) => !sent.has(k));
        expect(unknown, `${plugin.pluginName}.${method} reads keys the app never sends`).toEqual([]);
      }
      expect([...host.events].sort(), `${plugin.pluginName} events`).toEqual([...plugin.events].sort());
    }
  });

  it('registers every plugin in the main activity, and the native ad factory under the id the app requests', () => {
    const main = [...units()].find(([file]) => file.endsWith('/MainActivity.java'));
    expect(main).toBeDefined();
    const tokens = tokensOf(main![1]);
    // Returns just the first token after the parenthesis, so `registerPlugin(SomePlugin.class)`
    // gives `SomePlugin`.
    const argumentsOf = (name: string) =>
      tokens.flatMap((t, i) =>
        t.image === name && tokens[i + 1]?.image === '(' ? [tokens[i + 2].image] : [],
      );
    // Plugins without methods are included here, and a class registered twice fails like one left
    // out.
    expect(argumentsOf('registerPlugin').sort()).toEqual(
      plugins()
        .map((p) => p.className)
        .sort(),
    );
    // The class name has to come right after the parenthesis, as in `SomeFactory.FACTORY_ID`; with
    // several calls only the first is checked.
    const [factoryClass] = argumentsOf('registerFactory');
    expect(javaClass(factoryClass).constants.get('FACTORY_ID')).toBe(NATIVE_AD_FACTORY_ID);
  });

  it('has one contract file per host plugin, which names it and holds its interface', () => {
    const contracts = filesUnder(join(TS_DIR, 'plugins'), '.ts').map((f) => readFileSync(f, 'utf8'));
    for (const plugin of plugins()) {
      // The search is for the name in double quotes, which the contract files carry in their
      // header comments, so rewording such a comment can fail this test.
      const named = contracts.filter((text) => text.includes(`"${plugin.pluginName}"`));
      expect(named, `the contract of ${plugin.pluginName}`).toHaveLength(1);
      if (plugin.methods.size > 0) expect(named[0]).toContain(`export interface ${plugin.pluginName}Plugin`);
    }
    const guard = plugins().find((p) => p.pluginName === NAVIGATION_GUARD_PLUGIN);
    // A missing guard plugin fails too, since undefined is not 0.
    expect(guard?.methods.size).toBe(0);
  });

  it("serves the pages' origin the runtime frames its pages from, with the files the pages server serves", () => {
    const host = javaClass('PagesHostClient');
    const file = [...units()].find(([name]) => name.endsWith('/PagesHostClient.java'))!;
    const tokens = tokensOf(file[1]);
    // The constants map holds strings only, so the number is read from its token. Requiring `=`
    // next picks the declaration over later uses of the name.
    const port = tokens.findIndex((t, i) => t.image === 'PAGES_PORT' && tokens[i + 1]?.image === '=');
    expect(Number(tokens[port + 2].image)).toBe(ANDROID_PAGES_PORT);
    for (const path of ['downloaded_assets/', 'assets/kestrav_sys_error_page.html', PAGE_AGENT_FILE]) {
      expect(host.strings).toContain(path);
    }
    // Not its own service worker: a worker's requests go to Capacitor's service worker client instead.
    expect(host.strings).not.toContain(PAGES_SERVICE_WORKER_FILE);
    for (const header of [
      'Access-Control-Allow-Origin',
      'Origin-Agent-Cluster',
      'Content-Range',
      'Accept-Ranges',
    ]) {
      expect(host.strings).toContain(header);
    }
    // The pages' copies on the app's own origin open without an origin, as the web view frames a page
    // without a pages origin.
    expect(host.strings).toContain('Content-Security-Policy');
    // The whole value is compared, so a change to the sandbox flags has to be made in both halves.
    expect(host.constants.get('PAGE_FILES_POLICY')).toBe(`sandbox ${PAGE_SANDBOX}`);
    const main = tokensOf([...units()].find(([name]) => name.endsWith('/MainActivity.java'))![1]);
    // In `setWebViewClient(new PagesHostClient(` the class name is three tokens after the method
    // name.
    expect(
      main.some((t, i) => t.image === 'setWebViewClient' && main[i + 3]?.image === 'PagesHostClient'),
    ).toBe(true);
  });

  it('answers the consent channel and method the consent flow calls, about the stored TC string', () => {
    const channel = plugins().find((p) => p.pluginName === 'KestravHostChannel')!;
    // Channel and method travel as plain strings inside the options, where the comparison of
    // option keys cannot notice a difference.
    expect(channel.constants.get('UMP_OUTDATE_CHANNEL')).toBe(UMP_OUTDATE_CHANNEL);
    expect(channel.constants.get('DELETE_TC_STRING_METHOD')).toBe(DELETE_TC_STRING_METHOD);
    expect(javaClass('OutdatedConsent').constants.get('TC_STRING_KEY')).toBe('IABTCF_TCString');
  });

  it('knows every orientation name the app sends', () => {
    const orientation = plugins().find((p) => p.pluginName === 'KestravOrientation')!;
    // These are values, not option keys, so the first comparison does not cover them; a further
    // name known only to the host would pass.
    for (const name of ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']) {
      expect(orientation.strings).toContain(name);
    }
  });
});
