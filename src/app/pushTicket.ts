// The web push client opens its stream with a one-time ticket that the signed-in
// session asks the gateway for, so that the session token never travels in an address.
import type { StorageService } from '../platform/index';
import type { StreamTicket } from '../platform/web/push';
import type { RequestClient } from '../network/request';
import type { ApiHelper } from '../network/api';
import { readSession } from '../common/session';
import { isRecord, textOf } from '../common/values';

/**
 * A refusal goes to the reply-code handler like any call's: an ended session brings
 * the merchant back to sign-in saying why, rather than leaving a shop that hears nothing.
 */
export function pushTicketSource(
  request: RequestClient,
  api: Pick<ApiHelper, 'initPage'>,
  storage: Pick<StorageService, 'get'>,
): (cid: string) => Promise<StreamTicket> {
  return async (cid) => {
    let reply;
    try {
      reply = await request.post(
        'getPushTicket',
        { merchNo: readSession(storage).merchNo, cid },
        { token: true },
      );
    } catch (e) {
      return { failed: e };
    }
    if (reply.code !== 200) {
      void api.initPage(reply.code, reply.message);
      return { refused: `${reply.code} ${textOf(reply.message)}` };
    }
    const ticket = isRecord(reply.data) ? textOf(reply.data.ticket) : '';
    return ticket ? { ticket } : { failed: 'a reply without a ticket' };
  };
}
