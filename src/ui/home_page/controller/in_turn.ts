import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';

/** One request of a sequence and what to do with its answer. */
export interface Turn {
  send: () => Promise<ApiResult<unknown>>;
  show: (answer: ApiResult<unknown>) => void;
  /** Ends the turn without sending it, with the failure that ended the sequence. */
  skip: (failure: RequestFailure) => void;
}

/**
 * The backend is out of reach (no answer in time, or no connection): a request sent after this one
 * would only wait the same way. A server error or a bad answer says the backend is there.
 */
export function outOfReach(answer: ApiResult<unknown>): RequestFailure | null {
  const { failure } = answer;
  return failure && (failure.kind === 'timedOut' || failure.kind === 'offline') ? failure : null;
}

/**
 * Sends the requests one after the other, in order, each once the previous one has answered.
 * Each answer is shown only after the next request is on its way: drawing an answer (which the
 * view does at once) never holds back the next request. Once an answer finds the backend out of
 * reach, the remaining turns end at once with that failure instead of each waiting its own time.
 */
export async function inTurn(turns: readonly Turn[]): Promise<void> {
  let pending = turns[0]?.send();
  for (let i = 0; i < turns.length; i += 1) {
    const answer = await pending;
    const stop = outOfReach(answer);
    if (stop) {
      turns[i].show(answer);
      for (const rest of turns.slice(i + 1)) rest.skip(stop);
      return;
    }
    pending = turns[i + 1]?.send();
    turns[i].show(answer);
  }
}

/**
 * `next` sent once `previous` has answered, as `inTurn` does for answers asked for ahead: when
 * `previous` found the backend out of reach, `next` is not sent and ends with the same failure.
 */
export async function after<T>(
  previous: Promise<ApiResult<unknown>>,
  next: () => Promise<ApiResult<T>>,
  failureValue: () => T,
): Promise<ApiResult<T>> {
  const stop = outOfReach(await previous);
  return stop ? { value: failureValue(), failure: stop } : next();
}
