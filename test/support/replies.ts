// Gateway reply bodies as canned answers: a success with its data, or a refusal.

/** A 200 reply carrying `data`. */
export function ok(data?: unknown, message = '成功'): { code: 200; message: string; data: unknown } {
  return { code: 200, message, data };
}

/** A refusal: a reply code other than 200 with the gateway's message. */
export function refused(code: number, message: string): { code: number; message: string } {
  return { code, message };
}
