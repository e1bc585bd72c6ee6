import { findNodeHandle, type View } from 'react-native';

/** The native handle of a drawn view, for a share sheet to point at; null while it is not drawn. */
export function viewAnchor(view: View | null): number | null {
  return findNodeHandle(view);
}
