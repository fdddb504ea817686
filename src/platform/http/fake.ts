// Services that speak HTTP are tested against real servers on 127.0.0.1; tests that need the
// layer without a server build the shared implementation on Node's fetch and in-memory files.
import { FakeFiles } from '@/platform/files/fake';

import { StreamingHttp } from './StreamingHttp';

export class FakeHttp extends StreamingHttp {
  constructor(readonly files: FakeFiles = new FakeFiles()) {
    super({ fetch: (url, init) => globalThis.fetch(url, init), files: () => files });
  }
}
