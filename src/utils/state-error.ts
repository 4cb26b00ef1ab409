/** An operation called in a state that does not allow it; its message is the whole text. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
