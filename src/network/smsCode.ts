// The SMS-code button behaviour shared by every form with a verification code.
// The page keeps the two values (countdown and idle label) in its own fields and
// names them here; the form runs its own checks before calling `requestSmsCode`.
import { toRaw } from 'vue';
import type { Platform } from '../platform/index';
import type { Caller, OperationName } from './operations';

/** Seconds left; '' or 0 means idle. */
export type CodeTime = number | '';

export const CODE_IDLE_LABEL = '获取验证码';
export const CODE_AGAIN_LABEL = '重新获取';

/** The page services the behaviour uses; its timers stop when the page unloads. */
export interface SmsCodeHost {
  readonly platform: Platform;
  readonly call: Caller['call'];
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | null | undefined): void;
  setTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | null | undefined): void;
}

/** The names of the page fields that hold one button's countdown and idle label. */
export interface SmsCodeSlot<T extends string, L extends string> {
  time: T;
  label: L;
}

/** The operations that send an SMS code; each shows its reply's message itself. */
export type SmsCodeOperation = Extract<OperationName, `getVerCode${string}` | 'getCancelVerCodeL'>;

export interface SmsCodeRequest {
  /** The code operation; its entry says whether it goes with the token. */
  operation: SmsCodeOperation;
  fields: Record<string, unknown>;
  /** Seconds counted after the tap; 60 when not given. */
  seconds?: number;
  /**
   * Milliseconds after a refused reply (code other than 200) at which the countdown
   * ends and the button is idle again; no reset when not given.
   */
  resetAfter?: number;
}

type Host<T extends string, L extends string> = SmsCodeHost & { [K in T]: CodeTime } & { [K in L]: string };

interface Running {
  interval: ReturnType<typeof setInterval> | null;
  reset: ReturnType<typeof setTimeout> | null;
  /** Counts the taps that sent, so that a late reply cannot reset a newer countdown. */
  round: number;
}

// Timer handles per page and button, kept off the page so that they never render.
const running = new WeakMap<object, Map<string, Running>>();

function slotState(page: object, time: string): Running {
  const raw = toRaw(page);
  let byButton = running.get(raw);
  if (!byButton) {
    byButton = new Map();
    running.set(raw, byButton);
  }
  let r = byButton.get(time);
  if (!r) {
    r = { interval: null, reset: null, round: 0 };
    byButton.set(time, r);
  }
  return r;
}

/** The button's text: the seconds left followed by "s", or the idle label. */
export function smsCodeLabel(time: CodeTime, label: string): string {
  return typeof time === 'number' && time > 0 ? `${time}s` : label;
}

/** True while the button counts down. */
export function smsCodeCounting(time: CodeTime): boolean {
  return typeof time === 'number' && time > 0;
}

function stop<T extends string, L extends string>(page: Host<T, L>, slot: SmsCodeSlot<T, L>): void {
  const r = slotState(page, slot.time);
  page.clearInterval(r.interval);
  page.clearTimeout(r.reset);
  r.interval = null;
  r.reset = null;
}

/**
 * Starts the countdown and asks the gateway for a code. Returns false (and sends
 * nothing) while the button is still counting. The countdown starts at the tap,
 * before any reply; an HTTP failure leaves it running to the end.
 */
export function requestSmsCode<T extends string, L extends string>(
  page: Host<T, L>,
  slot: SmsCodeSlot<T, L>,
  request: SmsCodeRequest,
): boolean {
  if (smsCodeCounting(page[slot.time])) return false;
  stop(page, slot);
  const r = slotState(page, slot.time);
  const round = ++r.round;
  (page as Record<string, unknown>)[slot.time] = request.seconds ?? 60;
  r.interval = page.setInterval(() => {
    const left = page[slot.time];
    if (typeof left === 'number' && left >= 1) {
      (page as Record<string, unknown>)[slot.time] = left - 1;
      (page as Record<string, unknown>)[slot.label] = CODE_AGAIN_LABEL;
    }
    if (!smsCodeCounting(page[slot.time])) {
      page.clearInterval(r.interval);
      r.interval = null;
    }
  }, 1000);

  void page.call(request.operation, { ...request.fields }).then((res) => {
    if (res.message) page.platform.ui.showToast({ title: res.message, icon: 'none', duration: 2000 });
    // No reply at all: the request client has spoken, and the countdown runs on.
    if (res.ok || res.noReply || request.resetAfter === undefined || round !== r.round) return;
    page.clearTimeout(r.reset);
    r.reset = page.setTimeout(() => {
      r.reset = null;
      page.clearInterval(r.interval);
      r.interval = null;
      (page as Record<string, unknown>)[slot.time] = 0;
      (page as Record<string, unknown>)[slot.label] = CODE_AGAIN_LABEL;
    }, request.resetAfter);
  });
  return true;
}
