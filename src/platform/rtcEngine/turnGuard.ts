import type { RtcEngine, RtcEngineFactory } from './types';

/**
 * The SDK on the phone keeps one engine per process, and the call screen and the class room
 * take it in turn. A page gives its engine up in the background (leave, then release); a
 * release that lands after the next page's set-up would tear that page's engine down. So every
 * engine handed out waits in `initialize` until each release begun before it has settled.
 */
export class EngineTurns {
  private readonly releasing = new Set<Promise<void>>();

  /** Settles once every release begun so far has settled (failed ones included). */
  async releasesDone(): Promise<void> {
    while (this.releasing.size > 0) await Promise.all([...this.releasing]);
  }

  /** The factory whose engines take their turn through this guard. */
  guard(factory: RtcEngineFactory): RtcEngineFactory {
    return {
      create: () => this.take(factory.create()),
      get VideoView() {
        return factory.VideoView;
      },
    };
  }

  /** Wraps the engine's own methods in place, so that the engine stays the object it was. */
  private take(engine: RtcEngine): RtcEngine {
    const initialize = engine.initialize.bind(engine);
    const release = engine.release.bind(engine);
    engine.initialize = async (context) => {
      await this.releasesDone();
      return initialize(context);
    };
    engine.release = () => {
      const released = release();
      const settled = released.then(
        () => undefined,
        () => undefined,
      );
      this.releasing.add(settled);
      void settled.then(() => this.releasing.delete(settled));
      return released;
    };
    return engine;
  }
}
