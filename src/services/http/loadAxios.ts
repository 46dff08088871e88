import axios from 'axios';

/** axios, for the clients to use from their first request on (the phones have it in the one bundle). */
export function loadAxios(): Promise<typeof axios> {
  return Promise.resolve(axios);
}
