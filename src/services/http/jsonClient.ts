/** The phones' JSON client: axios, which they have in their one bundle anyway. */
export { createClient as createJsonClient } from './createClient';
