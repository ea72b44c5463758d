// Capacitor's Android library as its callers see it: its own Java sources with every body, every
// private member and every initializer that is not a constant taken out. The host half is compiled
// against these, so a call it makes to Capacitor is checked against Capacitor's real signatures,
// while the library's own bodies (which need most of the Android framework) are not compiled.
import { type CstNode, type IToken, parse } from 'java-parser';

type Node = CstNode | IToken;
const isToken = (node: Node): node is IToken => 'image' in node;

interface Edit {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
  readonly text: string;
}

function children(node: CstNode): Node[] {
  return Object.values(node.children).flat();
}

function first(node: CstNode, name: string): CstNode | undefined {
  const found = node.children[name]?.[0];
  return found && !isToken(found) ? found : undefined;
}

function tokens(node: CstNode): IToken[] {
  const out: IToken[] = [];
  const walk = (n: Node) => {
    if (isToken(n)) out.push(n);
    else for (const child of children(n)) walk(child);
  };
  walk(node);
  return out.sort((a, b) => a.startOffset - b.startOffset);
}

const span = (node: CstNode) => ({
  start: node.location.startOffset,
  end: (node.location.endOffset ?? node.location.startOffset) + 1,
});

const THROW = '{ throw new RuntimeException("signature only"); }';

/** Default value of a field's type, for a field whose initializer is not kept. */
function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (type === 'char') return "'\\0'";
  if (['byte', 'short', 'int', 'long', 'float', 'double'].includes(type)) return '0';
  return 'null';
}

/** An initializer kept as written: a literal, or a literal with a sign. */
function isConstant(initializer: CstNode): boolean {
  const parts = tokens(initializer);
  const literal = parts.filter((t) => t.image !== '-' && t.image !== '+');
  return (
    literal.length === 1 &&
    /Literal$|^True$|^False$|^Null$/.test(literal[0].tokenType.name) &&
    parts.length <= 2
  );
}

const MODIFIER_NODES = [
  'fieldModifier',
  'methodModifier',
  'constructorModifier',
  'classModifier',
  'interfaceModifier',
  'interfaceMethodModifier',
  'constantModifier',
];

function isPrivate(member: CstNode): boolean {
  const declaration = children(member).find((c): c is CstNode => !isToken(c));
  const owner = declaration && !isToken(declaration) ? declaration : member;
  const target = owner.name === 'classMemberDeclaration' ? (children(owner)[0] as CstNode) : owner;
  if (!target || isToken(target)) return false;
  return MODIFIER_NODES.some((name) =>
    (target.children[name] ?? []).some((m) => !isToken(m) && tokens(m).some((t) => t.image === 'private')),
  );
}

const isConstructor = (member: CstNode) => first(member, 'constructorDeclaration') !== undefined;

/** The edits that turn one compilation unit into its signatures. */
function signatureEdits(unit: CstNode): Edit[] {
  const edits: Edit[] = [];
  const visitBody = (body: CstNode) => {
    for (const member of children(body)) {
      if (isToken(member)) continue;
      if (member.name !== 'classBodyDeclaration' && member.name !== 'interfaceMemberDeclaration') {
        visitDeclarations(member);
        continue;
      }
      // Private constructors stay: another constructor may call them through `this(...)`.
      if (isPrivate(member) && !isConstructor(member)) {
        edits.push({ ...span(member), text: '' });
        continue;
      }
      visitMember(member);
    }
  };
  const visitMember = (member: CstNode) => {
    const walk = (node: CstNode) => {
      switch (node.name) {
        case 'instanceInitializer':
        case 'staticInitializer':
          edits.push({ ...span(node), text: '' });
          return;
        case 'methodBody':
        case 'interfaceMethodDeclaration': {
          if (node.name === 'interfaceMethodDeclaration') {
            const body = first(node, 'methodBody');
            if (body) walk(body);
            return;
          }
          const block = first(node, 'block');
          if (block) edits.push({ ...span(block), text: THROW });
          return;
        }
        case 'constructorBody': {
          const invocation = first(node, 'explicitConstructorInvocation');
          const text = invocation
            ? `{ ${tokens(invocation)
                .map((t) => t.image)
                .join(' ')} throw new RuntimeException("signature only"); }`
            : THROW;
          edits.push({ ...span(node), text });
          return;
        }
        case 'fieldDeclaration':
        case 'constantDeclaration': {
          const type = tokens(first(node, 'unannType')!)
            .map((t) => t.image)
            .join('');
          for (const declarator of tokens(node).length ? collect(node, 'variableDeclarator') : []) {
            const initializer = first(declarator, 'variableInitializer');
            if (initializer && !isConstant(initializer)) {
              edits.push({ ...span(initializer), text: defaultValue(type) });
            }
          }
          return;
        }
        case 'enumConstant': {
          const body = first(node, 'classBody');
          if (body) visitBody(body);
          return;
        }
        case 'classBody':
        case 'interfaceBody':
        case 'annotationInterfaceBody':
        case 'enumBody':
          visitBody(node);
          return;
      }
      for (const child of children(node)) if (!isToken(child)) walk(child);
    };
    walk(member);
  };
  const visitDeclarations = (node: CstNode) => {
    if (
      node.name === 'classBody' ||
      node.name === 'interfaceBody' ||
      node.name === 'enumBody' ||
      node.name === 'enumBodyDeclarations' ||
      node.name === 'annotationInterfaceBody'
    ) {
      visitBody(node);
      return;
    }
    if (node.name === 'enumConstant') {
      visitMember(node);
      return;
    }
    for (const child of children(node)) if (!isToken(child)) visitDeclarations(child);
  };
  visitDeclarations(unit);
  return edits;
}

function collect(node: CstNode, name: string): CstNode[] {
  const out: CstNode[] = [];
  const walk = (n: CstNode) => {
    if (n.name === name) out.push(n);
    for (const child of children(n)) if (!isToken(child)) walk(child);
  };
  walk(node);
  return out;
}

function apply(text: string, edits: readonly Edit[]): string {
  // Outer edits win: an edit inside a span already replaced is dropped.
  const sorted = [...edits].sort((a, b) => a.start - b.start || b.end - a.end);
  let out = '';
  let at = 0;
  for (const edit of sorted) {
    if (edit.start < at) continue;
    out += text.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + text.slice(at);
}

/**
 * One Java source reduced to its signatures. Imports that nothing left uses are dropped too, so
 * that the types only a body needed need not exist.
 */
export function signatureSource(text: string): string {
  // Overrides are the library's own concern: the stubs need not declare what it overrides.
  const stripped = apply(text, signatureEdits(parse(text))).replace(/@Override\b/g, '');
  const unit = parse(stripped);
  const imports = collect(unit, 'importDeclaration');
  const importSpans = imports.map(span);
  const used = new Set(
    tokens(unit)
      .filter((t) => !importSpans.some((s) => t.startOffset >= s.start && t.startOffset < s.end))
      .map((t) => t.image),
  );
  const unused = imports.flatMap((declaration) => {
    const names = tokens(declaration).map((t) => t.image);
    if (names.includes('*')) return names[1] === 'java' ? [] : [{ ...span(declaration), text: '' }];
    const simple = names[names.length - 2];
    return used.has(simple) ? [] : [{ ...span(declaration), text: '' }];
  });
  return apply(stripped, unused);
}
