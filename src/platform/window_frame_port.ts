/**
 * Whether the app draws itself in a portrait frame inside its window. Phones
 * hold the app upright (`SystemUiPort.lockPortrait`), so the window is always
 * portrait and is used whole; a browser window is often landscape and nothing
 * turns it, so the app keeps its portrait shape inside a frame.
 */
export interface WindowFramePort {
  readonly framesWindow: boolean;
}
