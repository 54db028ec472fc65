/**
 * Resolves in a task of its own, so that the page can handle taps and draw between two pieces of
 * work (a message, unlike a timer, is not held back when nested).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}
