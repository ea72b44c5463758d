import type { Problem } from '../definition/validate.ts';

/**
 * Shown in place of the app when its definition is invalid: the app never half-starts. Plain DOM,
 * since nothing of the app (theme, fonts) can be trusted at that point.
 */
export function showProblems(container: HTMLElement, problems: readonly Problem[]): void {
  console.error(
    `The app definition is invalid (${problems.length} problem${problems.length === 1 ? '' : 's'}):`,
  );
  for (const p of problems) console.error(`  ${p.path}: ${p.message}`);
  const doc = container.ownerDocument;
  const main = doc.createElement('main');
  main.setAttribute('aria-label', 'Invalid app definition');
  main.style.cssText = 'font: 15px/1.5 system-ui, sans-serif; padding: 24px; max-width: 760px; margin: auto;';
  const heading = doc.createElement('h1');
  heading.textContent = 'This app cannot start: its definition is invalid';
  heading.style.fontSize = '20px';
  const list = doc.createElement('ul');
  for (const p of problems) {
    const item = doc.createElement('li');
    const path = doc.createElement('code');
    path.textContent = p.path;
    item.append(path, `: ${p.message}`);
    list.append(item);
  }
  main.append(heading, list);
  container.replaceChildren(main);
}
