import type { ReactElement } from 'react';

/** A pop-up in the modal presentation: a tap on the barrier closes it. */
export function ModalPopupRoute(popup: ReactElement) {
  return { transition: 'modal' as const, opaque: false, barrierDismissible: true, element: popup };
}

/** A plain dialog: a tap outside does not close it. */
export function DialogRoute(dialog: ReactElement, barrierDismissible = false) {
  return { transition: 'dialog' as const, opaque: false, barrierDismissible, element: dialog };
}
