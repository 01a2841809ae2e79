/*
 * Asks the backend for series matching a text and turns the JSON answer into `SearchResult`
 * objects. `apiResult` runs the request with `decodeHits` as its decoder, and the two public
 * methods differ only in whether the failure stays beside the value or `valueOf` reduces the
 * result to the value.
 */
import { LogLevels } from '../../../utils/enums.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import { wordingC } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';
import { SearchResult } from '../model/search_result.ts';

const LABEL = 'Search';

function decodeHits(json: unknown): SearchResult[] {
  const answer = asObject(json, 'search answer');
  const status = read.bool(answer, 'status');
  const hits = answer.searchData;
  // Both conditions must hold: a status of false with a filled `searchData` is logged and gives
  // the empty list, without a throw.
  if (status !== true || !Array.isArray(hits)) {
    const message = typeof answer.message === 'string' ? answer.message : '';
    Utils.showLog(`${LABEL} API Error => no search data (status ${String(status)}) ${message}`.trim(), {
      level: LogLevels.error,
    });
    return [];
  }
  return read.listOf(answer, 'searchData', SearchResult.fromJson) ?? [];
}

export class SearchApi {
  /** The series matching `searchString`, in the answer's order; the empty list on any failure. */
  static findContentBySearch(userId: string, searchString: string): Promise<SearchResult[]> {
    return valueOf(SearchApi.findContentBySearchResult(userId, searchString));
  }

  /** `findContentBySearch`, with the failure kind beside its value. */
  static findContentBySearchResult(userId: string, searchString: string): Promise<ApiResult<SearchResult[]>> {
    return apiResult<SearchResult[]>({
      label: LABEL,
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/movieSeries/findContentBySearch',
      query: [
        ['userId', userId],
        ['searchString', searchString],
      ],
      contentType: false,
      decode: decodeHits,
      // A function rather than a constant, so each call to it makes a new array.
      failure: () => [],
    });
  }
}
