import type { ReactElement } from 'react';

/** Opaque page that enters from one screen width to the left and leaves the same way. */
export function SlideLeftToRight(page: ReactElement) {
  return { transition: 'slideLeftToRight' as const, opaque: true, barrierDismissible: false, element: page };
}
