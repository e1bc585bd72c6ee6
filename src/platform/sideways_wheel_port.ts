/**
 * Lets a sideways list inside an inverted vertical list take the mouse wheel's
 * sideways turns. On the web an inverted list catches every wheel event of its
 * content to turn its direction round, and a sideways turn would end there.
 * `keep` takes the list's scrollable node and returns its undo.
 */
export interface SidewaysWheelPort {
  keep(node: unknown): () => void;
}
