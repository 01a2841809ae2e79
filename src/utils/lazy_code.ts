/**
 * Code loaded on its first use and kept. A failed load is forgotten, so the next use loads again:
 * a chunk that could not come in offline comes in once the network is back.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Runs `attempt` until it succeeds: once, then once more after each of `waits` (ms). The last
 * failure is thrown; `onFailure` hears each one that is tried again.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  waits: readonly number[],
  sleep: (ms: number) => Promise<void>,
  onFailure: (error: unknown) => void = () => undefined,
): Promise<T> {
  for (const wait of waits) {
    try {
      return await attempt();
    } catch (error) {
      onFailure(error);
      await sleep(wait);
    }
  }
  return attempt();
}
