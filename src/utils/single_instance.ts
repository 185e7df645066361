/**
 * Process-wide single instances, created on first use. Keeping them in one table lets a test start
 * from fresh instances (resetSingleInstances) without every class growing a reset method.
 */
const instances = new Map<abstract new () => unknown, unknown>();

export function singleInstance<T>(instanceClass: new () => T): T {
  let instance = instances.get(instanceClass) as T | undefined;
  if (instance === undefined) {
    instance = new instanceClass();
    instances.set(instanceClass, instance);
  }
  return instance;
}

export function resetSingleInstances(): void {
  instances.clear();
}
