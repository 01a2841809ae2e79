/*
 * Supplies the log hooks for the like and my-list requests, which differ in these lines only by
 * the label passed in. Each call builds a fresh, stateless set.
 */
import { describeError } from '../../../utils/dev_log.ts';
import { LogLevels } from '../../../utils/enums.ts';
import type { Wording } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';

/** The like and my-list toggles: the levelled log, the answer's body on success only. */
export function toggleWording(): Wording {
  return {
    // Left empty, so a toggle logs nothing from here until its outcome is known.
    beforeSend() {},
    ok(label, _status, body) {
      Utils.showLog(`${label} Api Response => ${body}`, { level: LogLevels.debug });
    },
    badStatus(label, status, body) {
      Utils.showLog(`${label} Api StateCode Error`, {
        level: LogLevels.error,
        error: `StateCode Error => ${status} body => ${body}`,
      });
    },
    exception(label, error) {
      Utils.showLog(`${label} Api Error => ${describeError(error)}`, { level: LogLevels.error, error });
    },
  };
}
