// Test kit of the qualification forms: a joined shop, canned replies for the load,
// and an object storage that answers as told.
import { openPage, type OpenedPage } from './harness';
import type { SectionKey } from '../../src/common/qualification';
import type { QualificationForm } from '../../src/pages/account/userform/form';
import type { QueryValue, RoutePath } from '../../src/routes';

export const JOINED = { merchNo: '10000000000002', loginNo: '13900000009', joinState: 0 };
export const OK = (data?: unknown) => ({ code: 200, message: '成功', data });

export interface FormOptions {
  path: RoutePath;
  /** The loaded sections. */
  sections?: Partial<Record<SectionKey, unknown>>;
  joinState?: number;
  query?: Record<string, QueryValue>;
  answers?: Record<string, unknown>;
}

export type Storage = (options: {
  formData?: Record<string, string>;
}) => { status: number; data: string } | Promise<{ status: number; data: string }>;

/** Answers with the key sent, or a name of its own when none was. */
export const storesAll: Storage = ({ formData }) => ({
  status: 200,
  data: JSON.stringify({ key: formData?.key ?? `named-${Math.random().toString(36).slice(2)}`, hash: 'h' }),
});

export async function openForm<P extends QualificationForm>(
  Form: new () => P,
  options: FormOptions,
): Promise<OpenedPage<P>> {
  const record = {
    boss: null,
    shopDetail: null,
    license: null,
    food: null,
    ...options.sections,
    register: { joinState: options.joinState ?? 0 },
  };
  const h = await openPage(Form, {
    path: options.path,
    query: options.query,
    user: JOINED,
    answers: {
      'goods/getQNiuToken': OK('up-token'),
      getJoinApplyState: OK(options.joinState ?? 0),
      getMerchAptitude: OK(record),
      getMerchTypeList: OK([]),
      saveShopBossDetail: { code: 200, message: '保存成功' },
      saveShopDetail: { code: 200, message: '保存成功' },
      saveBusiLicenseDetail: { code: 200, message: '保存成功' },
      saveFoodLicenseDetail: { code: 200, message: '保存成功' },
      ...options.answers,
    },
  });
  h.platform.http.uploadHandler = storesAll;
  await h.settle();
  return h;
}

/** A promise and the function that settles it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
