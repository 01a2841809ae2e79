/*
 * Files a user's report of a video with one POST: user, reason and video id travel in the query,
 * and the `status` of the answer comes back as the verdict.
 */
import { apiRequest } from '../../utils/request/api_request.ts';
import { asObject, read } from '../../utils/request/json_reader.ts';
import { reportWording } from './report_wording.ts';

const wording = reportWording('Create Report');

export class CreateReportApi {
  /** Reports a video; the answer's verdict, or null when none came. */
  static callApi(reportId: string, userId: string, reason: string): Promise<boolean | null> {
    return apiRequest<boolean | null>({
      label: 'Create Report',
      wording,
      method: 'POST',
      path: 'api/client/report/reportByUser',
      query: [
        ['userId', userId],
        ['type', 'video'],
        ['reportReason', reason],
        ['videoId', reportId],
      ],
      contentType: false,
      // A `status` that is not a boolean, such as "yes", reads as null, which the sheet treats
      // like a refusal.
      decode: (json) => read.bool(asObject(json, 'answer'), 'status'),
      failure: () => null,
    });
  }
}
