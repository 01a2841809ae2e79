import { platform } from '../../platform/services.ts';
import { LogLevels } from '../../utils/enums.ts';
import type { Wording } from '../../utils/request/wording.ts';
import { loggableBody } from '../../utils/request/wording.ts';
import { Utils } from '../../utils/utils.ts';

/** The report requests: the address on the developer log, answers and errors through the levelled log. */
export function reportWording(name: string, urlLine?: (url: string) => string): Wording {
  return {
    beforeSend: (_label, url) => {
      if (urlLine) platform().logger.dev(urlLine(url));
    },
    ok: (_label, _status, body) => Utils.showLog(`${name} Api Response => ${loggableBody(body)}`),
    badStatus: () => undefined,
    exception: (_label, error) =>
      Utils.showLog(`${name} Api Error => ${String(error)}`, { level: LogLevels.error, error }),
  };
}
