import { platform } from '../../../platform/services.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';

const wording = wordingB();

/** A switch change the backend answered with status 200. */
export interface AutoUnlockChange {
  movieWebseriesId: string;
  value: boolean;
}

const listeners = new Set<(change: AutoUnlockChange) => void | Promise<void>>();

/** Turns the automatic unlock of a series on or off for the viewer. */
export class UnlockEpisodesAutoApi {
  static async callApi(userId: string, movieWebseriesId: string, value: boolean): Promise<void> {
    const answered = await apiRequest<boolean>({
      label: 'Auto unlock',
      wording,
      method: 'PATCH',
      path: 'api/client/shortVideo/unlockEpisodesAutomatically',
      query: [
        ['userId', userId],
        ['movieWebseriesId', movieWebseriesId],
        ['type', value ? 'true' : 'false'],
      ],
      contentType: true,
      decode: () => true,
      failure: () => false,
    });
    if (!answered) return;
    const change: AutoUnlockChange = { movieWebseriesId, value };
    for (const listener of [...listeners]) {
      void Promise.resolve()
        .then(() => listener(change))
        .catch((error: unknown) => platform().logger.dev('Auto unlock listener failed', error));
    }
  }

  /**
   * Runs `listener` after every change the backend answered; the wallet reloads its list of
   * series on automatic unlock through it. Returns the unsubscribe.
   */
  static onAnswered(listener: (change: AutoUnlockChange) => void | Promise<void>): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
