import { settings } from '../config/settings';

/** The web: the page's own server unless another is configured. */
export function demoMediaBase(): string {
  return settings().demoMediaBase || window.location.origin;
}
