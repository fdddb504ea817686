/** A phone build has no scripting hooks. */
export function installScriptHooks(): void {}
