/**
 * The full-screen dialogs of the web target's test ad network and test consent form. They stand in
 * for the platform's own full-screen views, so they live outside the app's React tree: plain DOM,
 * modal (the rest of the page is inert while one is open), keyboard usable, focus restored on close,
 * text sized in rem (it follows the browser's font size). Loaded on first use.
 */
import type { SystemBackInterceptors } from './systemBackInterceptors.ts';

interface ModalOptions {
  readonly label: string;
  /** Called on Escape; absent when the dialog can only be left through its buttons. */
  readonly onEscape?: () => void;
  /** Where the dialog takes the system back while it is up. */
  readonly back: SystemBackInterceptors;
}

interface Modal {
  readonly dialog: HTMLElement;
  close(): void;
}

function openModal(doc: Document, { label, onEscape, back }: ModalOptions): Modal {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const backdrop = doc.createElement('div');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.72);font-family:Roboto,Arial,sans-serif;';
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', label);
  dialog.lang = 'en';
  dialog.tabIndex = -1;
  backdrop.append(dialog);

  // Everything else on the page is out of reach while the dialog is up.
  const madeInert = [...doc.body.children].filter(
    (el): el is HTMLElement => el instanceof doc.defaultView!.HTMLElement && !el.inert,
  );
  for (const el of madeInert) el.inert = true;
  doc.body.append(backdrop);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      keepFocusInside(dialog, event);
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  // The system back closes the dialog where Escape does, and is swallowed where only a button may.
  const releaseBack = back.interceptSystemBack(() => onEscape?.());

  let open = true;
  return {
    dialog,
    close() {
      if (!open) return;
      open = false;
      releaseBack();
      doc.removeEventListener('keydown', onKeyDown, true);
      backdrop.remove();
      for (const el of madeInert) el.inert = false;
      previousFocus?.focus?.();
    },
  };
}

function keepFocusInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const focusable = [...dialog.querySelectorAll<HTMLElement>('button')];
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  text: string,
  css: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.textContent = text;
  // The texts are English: in a right-to-left layout each keeps its own direction, so its
  // punctuation stays where it was written.
  if (text) el.dir = 'auto';
  el.style.cssText = css;
  return el;
}

const BADGE_CSS =
  'display:inline-block;padding:2px 8px;border-radius:4px;background:#fbbc04;color:#202124;' +
  'font-size:0.75rem;font-weight:700;letter-spacing:0.5px;';
const BUTTON_CSS =
  'min-width:120px;min-height:40px;padding:8px 16px;border:0;border-radius:4px;font-size:0.9375rem;' +
  'font-weight:500;cursor:pointer;';

export interface TestInterstitialOptions {
  readonly adUnitId: string;
  /** The user closed the ad (the "Close ad" button or Escape). */
  readonly onClosed: () => void;
  readonly back: SystemBackInterceptors;
}

/** The test interstitial: full screen, clearly marked as a test ad, closed by "Close ad" or Escape. */
export function openTestInterstitial(options: TestInterstitialOptions, doc: Document = document): () => void {
  let modal: Modal | undefined;
  const close = () => {
    if (!modal) return;
    modal.close();
    modal = undefined;
    options.onClosed();
  };
  modal = openModal(doc, { label: 'Test interstitial ad', onEscape: close, back: options.back });
  const { dialog } = modal;
  dialog.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:16px;padding:24px;background:#1a73e8;color:#fff;text-align:center;outline:none;';
  const closeButton = element(doc, 'button', 'Close ad', `${BUTTON_CSS}background:#fff;color:#1a73e8;`);
  closeButton.type = 'button';
  closeButton.addEventListener('click', close);
  dialog.append(
    element(doc, 'span', 'Test ad', BADGE_CSS),
    element(doc, 'h1', 'Test interstitial', 'margin:0;font-size:1.75rem;font-weight:500;'),
    element(
      doc,
      'p',
      'This full-screen ad comes from the built-in test ad network of the web target. No real ad was requested.',
      'margin:0;max-width:32em;font-size:1rem;line-height:1.4;',
    ),
    element(doc, 'p', options.adUnitId, 'margin:0;font-size:0.75rem;font-family:monospace;'),
    closeButton,
  );
  closeButton.focus();
  return () => {
    modal?.close();
    modal = undefined;
  };
}

export type ConsentChoice = 'consent' | 'doNotConsent';

/** The consent form asks for a first choice; the privacy options form lets the user change it. */
export type TestConsentFormKind = 'consent' | 'privacyOptions';

const FORM_TEXTS: Record<TestConsentFormKind, { label: string; heading: string }> = {
  consent: { label: 'Test consent form', heading: 'This app asks for your consent' },
  privacyOptions: { label: 'Test privacy options form', heading: 'Change your consent choice' },
};

/** The test consent form (or privacy options form); it closes when the user makes a choice. */
export function openTestConsentForm(
  onChoice: (choice: ConsentChoice) => void,
  back: SystemBackInterceptors,
  doc: Document = document,
  kind: TestConsentFormKind = 'consent',
): void {
  const { label, heading } = FORM_TEXTS[kind];
  const modal = openModal(doc, { label, back });
  const { dialog } = modal;
  dialog.style.cssText =
    'box-sizing:border-box;max-width:min(480px,calc(100vw - 32px));padding:24px;border-radius:8px;background:#fff;color:#202124;' +
    'box-shadow:0 8px 24px rgba(0,0,0,0.4);outline:none;';
  const choose = (choice: ConsentChoice) => () => {
    modal.close();
    onChoice(choice);
  };
  const consent = element(doc, 'button', 'Consent', `${BUTTON_CSS}background:#1a73e8;color:#fff;`);
  const decline = element(doc, 'button', 'Do not consent', `${BUTTON_CSS}background:#e8eaed;color:#202124;`);
  for (const [button, choice] of [
    [consent, 'consent'],
    [decline, 'doNotConsent'],
  ] as const) {
    button.type = 'button';
    button.addEventListener('click', choose(choice));
  }
  const buttons = element(doc, 'div', '', 'display:flex;gap:12px;justify-content:flex-end;flex-wrap:wrap;');
  buttons.append(decline, consent);
  dialog.append(
    element(doc, 'span', label, BADGE_CSS),
    element(doc, 'h2', heading, 'margin:16px 0 8px;font-size:1.25rem;font-weight:500;'),
    element(
      doc,
      'p',
      'In the app on a phone, this is where the ad partners ask whether they may use your data to ' +
        'personalise ads. This test form of the web target records nothing.',
      'margin:0 0 24px;font-size:0.9375rem;line-height:1.4;',
    ),
    buttons,
  );
  consent.focus();
}
