/*
 * Posts one viewer's position in one entry to the watch history endpoint, as query parameters. The
 * wording object logs the URL before sending and then the answer, bad status or exception.
 */
import { dev } from '../../../utils/dev_log.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import type { Wording } from '../../../utils/request/wording.ts';

const wording: Wording = {
  beforeSend(_label, url) {
    dev(`watch short video uri => ${url}`);
  },
  ok(_label, _status, body) {
    dev(`Watch Video Api Response => ${body}`);
  },
  badStatus(_label, status, body) {
    // An Error carries the stack of the failing call.
    dev(
      'Watch Video Api StateCode Error',
      new Error(`Watch Video Api StateCode Error => ${status} body => ${body}`),
    );
  },
  exception(_label, error) {
    dev('Watch Video Api Error ', error);
  },
};

/** Tells the backend how far the viewer watched an entry; failures are only logged. */
export class WatchShortVideoApi {
  /**
   * Fractions of a second are cut toward zero, so 12.9 goes out as 12.
   */
  static callApi(seconds: number, userId: string, videoId: string): Promise<void> {
    return apiRequest<void>({
      label: 'Watch Video',
      wording,
      method: 'POST',
      path: 'api/client/watchHistory/handleWatchHistoryCreation',
      query: [
        ['userId', userId],
        ['videoId', videoId],
        ['currentWatchTime', String(Math.trunc(seconds))],
      ],
      contentType: true,
      decode: () => undefined,
      // The same undefined as on success, so a caller cannot tell a lost position from a stored
      // one.
      failure: () => undefined,
    });
  }
}
