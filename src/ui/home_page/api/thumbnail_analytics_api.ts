import { describeError, dev } from '../../../utils/dev_log.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { asObject, isJsonObject, type JsonObject } from '../../../utils/request/json_reader.ts';
import type { Wording } from '../../../utils/request/wording.ts';

function analyticsWording(bodyText: string): Wording {
  const answer = (status: number, body: string) => {
    dev(`📊 Thumbnail Analytics Status Code :: ${status}`);
    dev(`📊 Thumbnail Analytics Response :: ${body}`);
  };
  return {
    beforeSend(_label, url) {
      dev(`📊 Thumbnail Analytics URL :: ${url}`);
      dev(`📊 Thumbnail Analytics Body :: ${bodyText}`);
    },
    ok: (_label, status, body) => answer(status, body),
    badStatus(_label, status, body) {
      answer(status, body);
      dev(`❌ Thumbnail Analytics API failed with status: ${status}`);
    },
    exception(_label, error) {
      const text = describeError(error);
      dev(`❌ Error call Thumbnail Analytics Api :: ${text}`);
      dev(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    },
  };
}

function decodeClick(json: unknown): JsonObject | null {
  const o = asObject(json, 'answer');
  // Only a literal true counts as recorded; 1 or the text 'true' takes the failure path below.
  if (o.status === true) {
    // An answer without a data object still counts as success and logs N/A. The loose null test
    // below covers undefined too, while a total of 0 still prints as 0.
    const clicks = isJsonObject(o.data) ? o.data.totalClicks : undefined;
    dev(
      `✅ Thumbnail click recorded successfully - Total clicks: ${clicks == null ? 'N/A' : String(clicks)}`,
    );
    return o;
  }
  const message = o.message == null ? 'Unknown error' : String(o.message);
  dev(`❌ Thumbnail Analytics failed: ${message}`);
  return null;
}

export class ThumbnailAnalyticsApi {
  /** Reports a tap on a catalogue picture; the answer object when the server took it, else null. */
  static recordThumbnailClick(movieSeriesId: string, thumbnailType: string): Promise<JsonObject | null> {
    const body = { movieSeriesId, thumbnailType };
    return apiRequest<JsonObject | null>({
      label: '📊 Thumbnail Analytics',
      wording: analyticsWording(JSON.stringify(body)),
      method: 'POST',
      path: 'api/client/thumbnailAnalytics/record-click',
      contentType: true,
      body,
      decode: decodeClick,
      failure: () => null,
    });
  }
}
