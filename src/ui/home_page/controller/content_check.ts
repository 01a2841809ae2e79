import { describeError, dev } from '../../../utils/dev_log.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { isJsonObject } from '../../../utils/request/json_reader.ts';

/** What the server said about a series: only `gone` is a definite "does not exist". */
export type ContentVerdict = 'exists' | 'gone' | 'unknown';

/**
 * Asks whether the series still exists. No answer (offline, a time-out), a 5xx or any other
 * unexpected status is `unknown`, so a history entry is never dropped for a failure of ours.
 */
export function checkContent(id: string): Promise<ContentVerdict> {
  const status = (_label: string, code: number) =>
    dev(`🔍 Checking content exists for ID: ${id} - Status: ${code}`);
  return apiRequest<ContentVerdict>({
    label: 'Check Content Exists',
    wording: {
      beforeSend() {},
      ok: status,
      badStatus: status,
      exception: (_label, error) => dev(`❌ Error checking content exists: ${describeError(error)}`),
    },
    method: 'GET',
    path: 'api/client/movieSeries/checkContentExists/',
    segment: id,
    contentType: true,
    decodeEveryStatus: true,
    decode: (json, answer) => {
      if (!isJsonObject(json)) return 'unknown';
      // A JSON 404 is the backend's own "no such series"; a bare 404 page is not.
      if (answer.status === 404) return 'gone';
      if (answer.status !== 200) return 'unknown';
      const exists = json.exists === true || json.status === true;
      dev(`🔍 Content ${id} exists: ${exists}`);
      return exists ? 'exists' : 'gone';
    },
    failure: () => 'unknown',
  });
}
