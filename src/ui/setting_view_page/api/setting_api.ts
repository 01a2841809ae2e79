/*
 * Fetches the settings and, while decoding the answer, publishes them to two shared places: the
 * current-setting module and Constant. The promise carries no value, so callers read those places
 * afterwards.
 */
import { Constant } from '../../../utils/constant.ts';
import { dev } from '../../../utils/dev_log.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { asObject } from '../../../utils/request/json_reader.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { setCurrentSetting } from '../model/current_setting.ts';
import { Setting } from '../model/setting.ts';

const LABEL = 'Get setting';

export class SettingApi {
  /** Fetches the settings; callers read `currentSetting()` and `Constant`. */
  static async callApi(): Promise<void> {
    await apiRequest<void>({
      label: LABEL,
      // The answer holds payment keys: only its status is logged.
      wording: wordingA({ logBody: false }),
      method: 'GET',
      path: 'api/client/setting/retrieveSettingsForUser',
      contentType: true,
      decode: (json) => {
        // Parsing comes before both writes, so an answer that throws here leaves the earlier
        // settings in place.
        const setting = Setting.fromJson(asObject(json).setting);
        setCurrentSetting(setting);
        Constant.applySettingsAnswer(setting);
        dev(`contactEmail:::::::::::${Constant.contactEmail}`);
        dev(`contactEmail:::::::::::${Constant.currencyIcon}`);
        dev(`${LABEL} Api Called Successfully`);
      },
      // A failure also yields undefined, so a caller cannot tell it from success by the result.
      failure: () => undefined,
    });
  }
}
