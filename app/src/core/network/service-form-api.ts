import { ApiConfig } from './api-config';
import type { JsonObject } from '../../lib/json';
import { VarnelApi } from './varnel-api';

/** The intake form of one service in the given language; failures reach the caller. */
function getServiceForm(serviceId: string, languageCode: string): Promise<JsonObject> {
  return VarnelApi.getMap(VarnelApi.withLang(ApiConfig.serviceForm(serviceId), languageCode));
}

declare module './varnel-api' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getServiceForm: (serviceId: string, languageCode: string) => Promise<JsonObject>;
  }
}

Object.assign(VarnelApi, { getServiceForm });

export { getServiceForm };
