// The shop's qualification record (`getMerchAptitude`), read for a component.
import type { ApiHelper } from './api';
import type { RequestClient } from './request';
import { isRecord, type JsonRecord } from '../common/values';
import { callOperation } from './operations';

/** What a component needs to read the record: the request client and the reply-code handler. */
export interface AptitudeReader {
  $request: Pick<RequestClient, 'post'>;
  $api: Pick<ApiHelper, 'initPage' | 'showsMessage'>;
}

/** `getMerchAptitude` for a component: the reply code goes to initPage; the data, or null. */
export async function fetchAptitude(services: AptitudeReader, merchNo: string): Promise<JsonRecord | null> {
  // Its handling is initPage's alone, so there is nothing for the component to say.
  const res = await callOperation({ ...services, say: () => undefined }, 'getMerchAptitude', { merchNo });
  return res.ok && isRecord(res.data) ? res.data : null;
}
