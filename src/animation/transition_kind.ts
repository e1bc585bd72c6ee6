/**
 * How a route enters and leaves:
 * - `slideRightToLeft` / `slideLeftToRight`: opaque full-screen pages;
 * - `modal`: a pop-up over a 54 % black barrier whose tap closes it (fade and scale);
 * - `dialog`: a pop-up over the same barrier that a tap outside does not close.
 */
export type TransitionKind = 'slideRightToLeft' | 'slideLeftToRight' | 'modal' | 'dialog';
