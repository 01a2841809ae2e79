/** One request of a sequence and what to do with its answer. */
export interface Turn {
  send: () => Promise<unknown>;
  show: (answer: unknown) => void;
}

/** A typed turn: `show` gets what `send` answered. */
export function turn<T>(send: () => Promise<T>, show: (answer: T) => void): Turn {
  return { send, show: (answer) => show(answer as T) };
}

/**
 * Sends the requests one after the other, in order, each once the previous one has answered.
 * Each answer is shown only after the next request is on its way: drawing an answer (which the
 * view does at once) never holds back the next request.
 */
export async function inTurn(turns: readonly Turn[]): Promise<void> {
  let pending = turns[0]?.send();
  for (let i = 0; i < turns.length; i += 1) {
    const answer = await pending;
    pending = turns[i + 1]?.send();
    turns[i].show(answer);
  }
}
