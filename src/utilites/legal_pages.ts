import { settings } from '../config/settings';
import { launcher } from '../platform/launcher';
import { printError } from './print_error';

/** The product site's page at `path`, in the external browser; not awaited, its outcome not looked at. */
function openSitePage(path: string): void {
  launcher().openExternal(`${settings().productSite}${path}`).catch(printError);
}

/** "Terms": the product site's "/terms" page. */
export function openTermsPage(): void {
  openSitePage('/terms');
}

/** "Privacy Policy": the product site's "/privacy" page. */
export function openPrivacyPage(): void {
  openSitePage('/privacy');
}
