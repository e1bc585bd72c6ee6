import type { ReactElement } from 'react';

/** Opaque page that enters from one screen width to the right and leaves the same way. */
export function SlideRightToLeft(page: ReactElement) {
  return { transition: 'slideRightToLeft' as const, opaque: true, barrierDismissible: false, element: page };
}
