// Native modules that load at import time get inert stand-ins here; behaviour comes from the
// platform fakes that each test injects through the platform accessors.
import WebSocket from 'ws';

process.env.TZ = 'Asia/Dhaka';

type NodeWeb = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'AbortController' | 'ReadableStream'
>;
const nodeWeb = (globalThis as unknown as { __nodeWeb?: NodeWeb }).__nodeWeb;
if (nodeWeb) Object.assign(globalThis, nodeWeb);
// Node 20 has no global WebSocket; the ws client speaks the same browser API.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;
