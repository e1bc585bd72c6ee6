/** The browser sends no keyboard events; its keyboard never lifts the page here. */
export const keyboardEvents: { readonly show: 'keyboardDidShow' | 'keyboardWillShow'; readonly hide: 'keyboardDidHide' | 'keyboardWillHide' } | null = null;
