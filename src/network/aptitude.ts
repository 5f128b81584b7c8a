// The shop's qualification record (`getMerchAptitude`), read for a component.
import type { ApiHelper } from './api';
import type { RequestClient } from './request';
import { isRecord, recordOf, textOf, type JsonRecord } from '../common/values';

/** What a component needs to read the record: the request client and the reply-code handler. */
export interface AptitudeReader {
  $request: Pick<RequestClient, 'post'>;
  $api: Pick<ApiHelper, 'initPage'>;
}

/** `getMerchAptitude` for a component: the reply code goes to initPage; the data, or null. */
export async function fetchAptitude(services: AptitudeReader, merchNo: string): Promise<JsonRecord | null> {
  let res: unknown;
  try {
    res = await services.$request.post('getMerchAptitude', { merchNo }, { token: true });
  } catch {
    return null;
  }
  const r = recordOf(res);
  if (typeof r.code !== 'number') return null;
  void services.$api.initPage(r.code, textOf(r.message));
  return r.code === 200 && isRecord(r.data) ? r.data : null;
}
