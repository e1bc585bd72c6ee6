/**
 * Where the embedded back end's demo tracks and covers are served. Siblings:
 * `demo_media_base.web.ts` (the page's own server unless another is
 * configured) and `demo_media_base.ts` (phones and Jest: the configured server).
 */
export type DemoMediaBase = () => string;
