/*
 * Asks for the report reasons with one GET and turns the answer into a FetchReportModel; the
 * wording puts the address on the developer log.
 */
import { apiRequest } from '../../utils/request/api_request.ts';
import { FetchReportModel } from './fetch_report_model.ts';
import { reportWording } from './report_wording.ts';

const wording = reportWording('Get Report', (url) => `message>>>>>>>>>> ${url}`);

export class FetchReportApi {
  /** The report reasons; null on any failure. */
  static callApi(): Promise<FetchReportModel | null> {
    return apiRequest<FetchReportModel | null>({
      label: 'Get Report',
      wording,
      method: 'GET',
      path: 'api/client/report/getReportReason',
      contentType: false,
      decode: (json) => FetchReportModel.fromJson(json),
      // With null the sheet's list stays empty, so its next opening asks again.
      failure: () => null,
    });
  }
}
