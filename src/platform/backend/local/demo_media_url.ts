/** The storage bucket that the demo media's download URLs name. */
export const DEMO_MEDIA_BUCKET = 'quietgrove-demo.appspot.com';

/** One file under demo-media/ and the fixed access token of its download URL. */
export interface DemoMediaFile {
  /** The storage object path, relative to demo-media/ ("audio/calm-shore.mp3"). */
  readonly path: string;
  readonly token: string;
}

/**
 * The download URL of a demo file, in the shape Firebase Storage gives out:
 * `<base>/v0/b/<bucket>/o/<object path with "/" as %2F>?alt=media&token=<token>`,
 * so the object name can be taken from it as from any storage URL.
 * An empty base gives a path on the page's own origin.
 */
export function demoMediaUrl(mediaBase: string, file: DemoMediaFile): string {
  const base = mediaBase.replace(/\/+$/, '');
  return `${base}/v0/b/${DEMO_MEDIA_BUCKET}/o/${encodeURIComponent(file.path)}?alt=media&token=${file.token}`;
}
