/**
 * Lets the tasks already waiting run first (answers that arrived, the next frame), then resumes.
 * Heavy work that nobody waits for starts after this, so it fills the idle moments instead of
 * holding back what the user is waiting for. A message port, unlike a timer, is never slowed down.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
