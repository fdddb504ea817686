import { getFiles } from '@/platform/files';

import { httpAccessor } from './accessor';
import { StreamingHttp } from './StreamingHttp';
import type { FetchLike } from './StreamingHttp';
import type { Http } from './types';

// The browser's fetch streams reply bodies; request bodies are sent whole (streamed request
// bodies need HTTP/2 in browsers, and the web build's files are in memory anyway).
const browserFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

const accessor = httpAccessor(
  () => new StreamingHttp({ fetch: browserFetch, files: getFiles }) satisfies Http,
);
export const getHttp = accessor.get;
export const setHttp = accessor.set;
export { HttpFailure } from './HttpFailure';
export type { HttpFailureKind } from './HttpFailure';
export type { Http, HttpBody, HttpRequest, HttpResponse } from './types';
