// The web push client opens its stream with a one-time ticket that the signed-in
// session asks the gateway for, so that the session token never travels in an address.
import type { StorageService } from '../platform/index';
import type { StreamTicket } from '../platform/web/push';
import { callOperation, type CallServices } from '../network/operations';
import { readSession } from '../common/session';

/**
 * A refusal goes to the reply-code handler like any call's: an ended session brings
 * the merchant back to sign-in saying why, rather than leaving a shop that hears nothing.
 */
export function pushTicketSource(
  services: Pick<CallServices, '$request' | '$api'>,
  storage: Pick<StorageService, 'get'>,
): (cid: string) => Promise<StreamTicket> {
  return async (cid) => {
    const reply = await callOperation(
      { ...services, say: () => undefined },
      'getPushTicket',
      { merchNo: readSession(storage).merchNo, cid },
    );
    if (reply.ok) return reply.data ? { ticket: reply.data } : { failed: 'a reply without a ticket' };
    if (reply.code === null) return { failed: reply.message || 'no reply' };
    return { refused: `${reply.code} ${reply.message}` };
  };
}
