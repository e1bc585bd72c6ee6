import { settings } from '../config/settings';

/** Phones and tests: where the demo server was configured to be. */
export function demoMediaBase(): string {
  return settings().demoMediaBase || 'http://127.0.0.1:8081';
}
