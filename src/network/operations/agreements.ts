// Agreements and information pages.
import { op, fields, list, anything, INIT_PAGE, PAGE_ALONE } from './define';

export const agreements = {
  getAgreement: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  getOperManger: op({ ...INIT_PAGE, textOk: true, fields: fields<'merchNo'>(), decode: list }),
  isRegular: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: anything }),
};
