import { describeError, dev } from '../../../utils/dev_log.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { DecodeError, isJsonObject } from '../../../utils/request/json_reader.ts';
import type { Wording } from '../../../utils/request/wording.ts';
import { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';

/**
 * typeof reports 'object' for both arrays and null, so both are singled out to keep the log and
 * the error text precise.
 */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

/**
 * Shared by ok and badStatus so both log the answer alike; the length counts UTF-16 units, not
 * bytes.
 */
function answer(label: string, status: number, body: string): void {
  dev(`${label} Status Code :: ${status}`);
  dev(`${label} Response :: ${body}`);
  dev(`🔍 DEBUGGING - Response body length: ${body.length}`);
}

// Wording A with the extra lines this endpoint writes after the status and body.
const trendingWording: Wording = {
  beforeSend(label, url, query) {
    dev(`${label} Url :: ${url}`);
    if (query) dev(`${label} Params :: ${query}`);
  },
  ok: answer,
  badStatus(label, status, body) {
    answer(label, status, body);
    dev(`❌ Trending Movies API failed with status: ${status}`);
    dev(`🔍 DEBUGGING - Error response body: ${body}`);
    dev(`${label} Api Called Successfully`);
  },
  exception(label, error) {
    dev(`Error call ${label} Api :: ${describeError(error)}`);
  },
};

function decodeTrending(json: unknown): TrendingMovieSeriesModel {
  dev(`🔍 DEBUGGING - Parsed JSON type: ${jsonType(json)}`);
  dev(`🔍 DEBUGGING - JSON content: ${JSON.stringify(json)}`);
  let wrapped: unknown;
  // Some backend versions answer with the bare list.
  if (Array.isArray(json)) {
    // The model gets a made-up status and message here: [a, b] becomes { status: true, message:
    // 'Success', data: [a, b] }.
    wrapped = { status: true, message: 'Success', data: json };
    dev('📦 Wrapped array response into expected format');
  } else if (isJsonObject(json)) {
    dev('🔍 DEBUGGING - Response is Map/Object');
    wrapped = json;
  } else {
    // A string or a number, for example, stops here instead of reaching fromJson.
    throw new DecodeError(`trending answer is ${jsonType(json)}, expected an array or an object`);
  }
  dev(`🔍 DEBUGGING - Final wrapped response: ${JSON.stringify(wrapped)}`);
  const model = TrendingMovieSeriesModel.fromJson(wrapped);
  dev(`✅ Trending Movies parsed successfully: ${model.data?.length ?? 0} items`);
  // Without data the optional chain gives undefined, and the fallback makes that print as null.
  dev(`🔍 DEBUGGING - Model data: ${JSON.stringify(model.data?.map((d) => d.toJson()) ?? null)}`);
  return model;
}

export class TrendingMoviesSeriesApi {
  /** The most trending series first; null on any failure. */
  static callApi(limit: string): Promise<TrendingMovieSeriesModel | null> {
    return valueOf(TrendingMoviesSeriesApi.callApiResult(limit));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(limit: string): Promise<ApiResult<TrendingMovieSeriesModel | null>> {
    return apiResult<TrendingMovieSeriesModel | null>({
      label: 'Trending Movies Series',
      wording: trendingWording,
      method: 'GET',
      path: 'api/client/movieSeries/getTrendingMoviesSeries',
      query: [
        ['start', '1'],
        ['limit', limit],
      ],
      contentType: true,
      decode: decodeTrending,
      failure: () => null,
    });
  }
}
