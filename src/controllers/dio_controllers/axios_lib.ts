import type { AxiosStatic } from 'axios';
import { afterFirstScreen } from '#/utils/startup_gate';

let pending: Promise<AxiosStatic> | null = null;

/**
 * The HTTP library, loaded on first use so it stays out of the first screen's bundle. A
 * failed load is not kept: the next caller tries again.
 */
export function loadAxios(): Promise<AxiosStatic> {
  pending ??= afterFirstScreen('http')
    .then(() => import('axios'))
    .then(
    (m) => m.default,
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
