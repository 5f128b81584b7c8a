// Every gateway operation the app sends, declared once by area: its request
// fields, the decoder of its reply data and how its reply is handled. Pages and
// the app root call them through `callOperation`.
import type { ApiHelper } from '../api';
import type { RequestClient } from '../request';
import { NO_REPLY, readReply, type Reply } from '../reply';
import type { Handling, Operation } from './define';
import { activities } from './activities';
import { agreements } from './agreements';
import { goods } from './goods';
import { orders } from './orders';
import { purchase } from './purchase';
import { session } from './session';
import { shop } from './shop';
import { wallet } from './wallet';

export const OPERATIONS = {
  ...session,
  ...orders,
  ...goods,
  ...purchase,
  ...activities,
  ...shop,
  ...wallet,
  ...agreements,
};

type Table = typeof OPERATIONS;
export type OperationName = keyof Table;
export type FieldsOf<K extends OperationName> = Table[K]['fields'];
export type DataOf<K extends OperationName> = ReturnType<Table[K]['decode']>;
/** The callers of an operation that handle its reply in their own way. */
export type CallerOf<K extends OperationName> = K extends OperationName
  ? Table[K] extends Operation<unknown, unknown, infer C>
    ? C
    : never
  : never;

export interface CallOptions<K extends OperationName> {
  /** The caller whose own handling applies, as the operation's entry names it. */
  as?: CallerOf<K>;
}

/** What a call needs of the app: the request client, the reply-code handler and a toast. */
export interface CallServices {
  $request: Pick<RequestClient, 'post'>;
  $api: Pick<ApiHelper, 'initPage' | 'showsMessage'>;
  say(text: string, duration: number): void;
}

/** Anyone who sends operations through the table: a page, or the app root. */
export interface Caller {
  call<K extends OperationName>(
    operation: K,
    fields: FieldsOf<K>,
    options?: CallOptions<K>,
  ): Promise<Reply<DataOf<K>>>;
}

export function handlingOf(name: OperationName, as?: string): Handling {
  const entry = OPERATIONS[name] as Operation<unknown, unknown, string>;
  return (as !== undefined && entry.callers?.[as]) || entry;
}

/**
 * Sends one operation and handles its reply as its entry says. Never throws; a
 * call without a reply shows nothing here (the request client has said what
 * there is to say) and gives a failure with neither code nor message.
 */
export async function callOperation<K extends OperationName>(
  services: CallServices,
  name: K,
  fields: FieldsOf<K>,
  options: CallOptions<K> = {},
): Promise<Reply<DataOf<K>>> {
  const entry = OPERATIONS[name] as Operation<unknown, DataOf<K>, string>;
  const handling = handlingOf(name, options.as as string | undefined);
  let body: unknown;
  try {
    body = await services.$request.post(name, fields as Record<string, unknown> | unknown[], {
      token: entry.token ?? true,
    });
  } catch {
    return NO_REPLY;
  }
  const reply = readReply(body, (d) => entry.decode(d), handling.textOk);
  if (reply.ok || handling.speaker === 'page') return reply;
  void services.$api.initPage(reply.code, reply.message);
  // The message once: where initPage shows it already, it is not repeated.
  if (
    handling.speaker === 'initPage+message' &&
    reply.code !== null &&
    !services.$api.showsMessage(reply.code)
  ) {
    services.say(reply.message, handling.duration ?? 2000);
  }
  return reply;
}

export type { Reply } from '../reply';
export { INIT_PAGE, INIT_PAGE_THEN_MESSAGE, PAGE_ALONE, type Handling, type Speaker } from './define';
