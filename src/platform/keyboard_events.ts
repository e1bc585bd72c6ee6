/**
 * Which keyboard events tell that the on-screen keyboard shows or hides. Android
 * (and the Jest fallback) tells only after the keyboard has moved.
 */
export const keyboardEvents: { readonly show: 'keyboardDidShow' | 'keyboardWillShow'; readonly hide: 'keyboardDidHide' | 'keyboardWillHide' } | null = {
  show: 'keyboardDidShow',
  hide: 'keyboardDidHide',
};
