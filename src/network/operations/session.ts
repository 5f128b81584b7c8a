// Sign-in, the session and the join state.
import {
  op,
  fields,
  anyFields,
  record,
  text,
  anything,
  INIT_PAGE,
  INIT_PAGE_THEN_MESSAGE,
  PAGE_ALONE,
} from './define';

export const session = {
  getVerCodeL: op({ token: false, ...PAGE_ALONE, fields: anyFields, decode: anything }),
  changePwd: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  forgetPwd: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  // The one-time ticket the web push client opens its event stream with.
  getPushTicket: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'cid'>(),
    decode: (v) => text(record(v)?.ticket),
  }),
  // The entry page may have moved on before the reply: it hands the code on itself.
  getJoinApplyState: op({
    ...INIT_PAGE,
    fields: fields<'merchNo'>(),
    decode: anything,
    callers: { entry: PAGE_ALONE },
  }),
  getVerCode: op({ token: false, ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getVerCodeC: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getVerCodeF: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getVerCodeS: op({ token: false, ...PAGE_ALONE, fields: anyFields, decode: anything }),
  joinApply: op({ token: false, ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  login: op({ token: false, ...PAGE_ALONE, fields: anyFields, decode: anything }),
  salesLogin: op({ token: false, ...PAGE_ALONE, fields: anyFields, decode: anything }),
};
