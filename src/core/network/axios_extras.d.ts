import type { RequestExtras } from './request_failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extras that travel with the config through the interceptors and resends. */
    extras?: RequestExtras;
  }
}
