import { queryOptions } from '@tanstack/react-query';
import type { AppLanguage } from '../core/i18n';
import type { VarnelApi } from '../core/network/varnel-api';
import { ServiceFormData } from '../models/service-form';

export const serviceFormKeys = {
  all: () => ['serviceForm'] as const,
  byService: (serviceId: string, language: AppLanguage) =>
    ['serviceForm', serviceId, language] as const,
};

/**
 * The form of one service in the interface language; a change of language fetches it again,
 * and it is dropped as soon as no screen shows it.
 */
export function serviceFormProvider(
  api: Pick<VarnelApi, 'getServiceForm'>,
  serviceId: string,
  language: AppLanguage,
) {
  return queryOptions({
    queryKey: serviceFormKeys.byService(serviceId, language),
    queryFn: async () => ServiceFormData.fromJson(await api.getServiceForm(serviceId, language)),
    gcTime: 0,
  });
}
