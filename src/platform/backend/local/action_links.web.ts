import { parseActionLink, type ActionLink } from './action_link_format';
import {
  CHANGE_PASSWORD_BUTTON,
  CONTINUE_BUTTON,
  LINK_OUTCOME_TEXTS,
  LINK_PAGE_TITLE,
  NEW_PASSWORD_LABEL,
  type LinkOutcome,
} from './link_outcomes';

/** Links in the embedded back end's mails point at this page's own origin. */
export function actionLinkOrigin(): string {
  return window.location.origin;
}

/**
 * When the page was opened from a mailed link, returns its action and code
 * and removes both parameters from the address bar, so a reload does not
 * apply the code again.
 */
export function takeStartupActionLink(): ActionLink | null {
  const { link, rest } = parseActionLink(window.location.search);
  if (rest !== window.location.search) {
    const url = `${window.location.pathname}${rest}${window.location.hash}`;
    window.history.replaceState(window.history.state, '', url);
  }
  return link;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.style.cssText = css;
  if (text !== undefined) made.textContent = text;
  return made;
}

const BUTTON_CSS =
  'display:block;width:100%;margin-top:16px;padding:12px;border:0;border-radius:12px;background:#568DDF;color:#FFFFFF;font:inherit;font-weight:600;cursor:pointer;';

/**
 * The demo back end's own page for a mailed link, drawn over the app with the
 * document's elements (never as mark-up text): a heading, a message, and what
 * the link needs. "Continue to the app" takes it away.
 */
class LinkPage {
  private readonly overlay = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.54);font-family:system-ui,sans-serif;',
  );
  readonly card = element(
    'div',
    'box-sizing:border-box;width:calc(100% - 40px);max-width:380px;padding:24px;border-radius:15px;background:#FFFFFF;color:#000000;font-size:16px;line-height:1.4;',
  );
  readonly message = element('p', 'margin:12px 0 0;');

  constructor() {
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', LINK_PAGE_TITLE);
    this.overlay.setAttribute('data-testid', 'demo-link-page');
    this.message.setAttribute('role', 'status');
    this.message.setAttribute('data-testid', 'demo-link-message');
    this.card.append(element('p', 'margin:0;color:#717171;font-size:13px;', LINK_PAGE_TITLE), this.message);
    this.overlay.append(this.card);
    const mount = () => document.body.append(this.overlay);
    if (document.body) mount();
    else document.addEventListener('DOMContentLoaded', mount, { once: true });
  }

  say(outcome: LinkOutcome): void {
    this.message.textContent = LINK_OUTCOME_TEXTS[outcome];
  }

  /** The page's last step: the message, and the way on to the app. */
  finish(outcome: LinkOutcome): void {
    this.say(outcome);
    const onward = element('button', BUTTON_CSS, CONTINUE_BUTTON);
    onward.type = 'button';
    onward.addEventListener('click', () => this.overlay.remove());
    this.card.append(onward);
    onward.focus();
  }
}

/** Shows what opening a mailed link came to, over the app. */
export function showLinkOutcome(outcome: LinkOutcome): void {
  new LinkPage().finish(outcome);
}

/**
 * Asks for the new password of a reset link in a masked field, handing each
 * one typed to `choose`: a weak one is said so and may be typed again;
 * anything else ends the page with its outcome.
 */
export function askNewPassword(email: string, choose: (password: string) => Promise<LinkOutcome>): boolean {
  const page = new LinkPage();
  const form = element('form', 'margin:16px 0 0;');
  const label = element('label', 'display:block;font-weight:600;', `${NEW_PASSWORD_LABEL} ${email}`);
  const field = element(
    'input',
    'box-sizing:border-box;display:block;width:100%;margin-top:8px;padding:12px;border:1px solid rgba(113,113,113,0.6);border-radius:12px;font:inherit;',
  );
  field.type = 'password';
  field.name = 'new-password';
  field.autocomplete = 'new-password';
  field.required = true;
  field.id = 'demo-link-new-password';
  field.setAttribute('data-testid', 'demo-link-password');
  label.htmlFor = field.id;
  const submit = element('button', BUTTON_CSS, CHANGE_PASSWORD_BUTTON);
  submit.type = 'submit';
  form.append(label, field, submit);
  page.card.append(form);
  field.focus();

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    submit.disabled = true;
    choose(field.value)
      .catch((): LinkOutcome => 'failed')
      .then((outcome) => {
        if (outcome === 'weakPassword') {
          page.say(outcome);
          submit.disabled = false;
          field.select();
          return;
        }
        form.remove();
        page.finish(outcome);
      })
      .catch(() => undefined);
  });
  return true;
}
