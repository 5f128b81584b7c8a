// Push payloads and what each kind of notice means to the app.
import { isRecord, textOf } from '../../common/values';
import type { RoutePath } from '../../routes';

/** The payload of a push message. */
export interface PushPayload {
  title?: string;
  content?: string;
  /** 4 buyer order, 6 direct order. */
  notifyType?: number | string;
  extendParam?: {
    msg_action?: number | string;
    /** The order number concerned. */
    msg_external_param?: string | number;
  };
}

export type NoticeKind = 'direct' | 'userOrder' | 'autoOrder' | 'cancel' | 'other';

export const NOTICE_SOUND: Readonly<Record<NoticeKind, string | null>> = {
  direct: 'static/direct_order.wav',
  userOrder: 'static/user_order.mp3',
  autoOrder: 'static/autoOrder.mp3',
  cancel: 'static/cencelOrder.mp3',
  other: null,
};

/** Pages a tapped notice opens, by kind. */
export const NOTICE_PAGE: Readonly<Partial<Record<NoticeKind, RoutePath>>> = {
  direct: '/pages/finance/agent/agent_detail',
  userOrder: '/pages/finance/sell/unity/unity_detail',
};

/** A code as a number; a numeric text counts as its number, anything else as NaN. */
function code(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * The payload of a message: a record as it stands, or the JSON text of one.
 * Anything else (including text that does not parse) gives null.
 */
export function readPayload(value: unknown): PushPayload | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? (value as PushPayload) : null;
}

export function noticeKind(p: PushPayload): NoticeKind {
  const type = code(p.notifyType);
  const action = code(isRecord(p.extendParam) ? p.extendParam.msg_action : undefined);
  if (type === 6 && action === 0) return 'direct';
  if (type === 4 && action === 1) return 'userOrder';
  if (type === 4 && action === 2) return 'autoOrder';
  if (type === 4 && (action === 3 || action === 4)) return 'cancel';
  return 'other';
}

/** The order number of the notice, as text ("" when there is none or it is not a value). */
export function noticeOrderNo(p: PushPayload): string {
  return textOf(isRecord(p.extendParam) ? p.extendParam.msg_external_param : undefined);
}
