/**
 * Types the generator of an export's offline worker.
 */
export const SERVICE_WORKER_FILE: string;
export const OFFLINE_PAGE_URL: string;
export function serviceWorkerOptions(dir: string): Record<string, unknown>;
/**
 * Rejects before generating when `dir` lacks index.html.
 */
export function writeServiceWorker(dir: string): Promise<{ file: string; count: number; size: number }>;
