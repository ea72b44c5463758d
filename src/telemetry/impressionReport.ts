import type { EventEndpoint } from '../definition/records.ts';
import { eventHostUrl } from './eventHostUrl.ts';
import { reportSignature } from './reportSignature.ts';

export const EVENT_PATH = '/v3/event/';

/**
 * The address of the report of an interstitial impression at `time` (milliseconds since the Unix
 * epoch, as text), in protocol `version`, signed with the endpoint's key.
 */
export async function impressionReportUrl(
  endpoint: EventEndpoint,
  time: string,
  version: string,
): Promise<string> {
  const signature = await reportSignature(`${endpoint.appKey}:${time}:admob:i`, endpoint.signingKey);
  return eventHostUrl(endpoint.baseUrl, EVENT_PATH, [
    ['_v', version],
    ['a', endpoint.appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', time],
    ['_s', signature],
  ]);
}
