import type { ReportBody } from '../records';
import { reportsApi } from '../queries/notifications';
import { useWrite } from './base';

/**
 * Sending a report (and, with it, blocking the poster when asked). A sheet closed while the
 * send runs calls `reset`, so that it opens again on a clean form.
 */
export function useReport() {
  return useWrite<ReportBody, unknown>({
    send: (body, { locale }) => reportsApi.send(body, locale),
  });
}
