import { fetch as expoFetch } from 'expo/fetch';
import { File, UploadType } from 'expo-file-system';

import { getFiles } from '@/platform/files';

import { httpAccessor } from './accessor';
import { StreamingHttp } from './StreamingHttp';
import type { FetchLike, FileUploader } from './StreamingHttp';
import type { Http } from './types';

// expo/fetch streams reply bodies natively (React Native's own fetch buffers them whole).
const nativeFetch: FetchLike = (url, init) => expoFetch(url, init);

// expo/fetch reads a stream body fully into memory before sending, so file bodies go through
// the file system's native upload, which streams from disk and reports progress.
const nativeUpload: FileUploader = async (request, signal, onProgress) => {
  const method = request.method.toUpperCase();
  if (method !== 'POST' && method !== 'PUT' && method !== 'PATCH') {
    throw new Error(`A file body cannot be sent with ${method}`);
  }
  const reply = await new File(request.body.file).upload(request.url, {
    httpMethod: method,
    uploadType: UploadType.BINARY_CONTENT,
    headers: request.headers ?? {},
    onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes),
    signal,
  });
  return {
    status: reply.status,
    headers: reply.headers,
    body: new TextEncoder().encode(reply.body),
  };
};

const accessor = httpAccessor(
  () =>
    new StreamingHttp({
      fetch: nativeFetch,
      files: getFiles,
      uploadFile: nativeUpload,
    }) satisfies Http,
);
export const getHttp = accessor.get;
export const setHttp = accessor.set;
export { HttpFailure } from './HttpFailure';
export type { HttpFailureKind } from './HttpFailure';
export type { Http, HttpBody, HttpRequest, HttpResponse } from './types';
