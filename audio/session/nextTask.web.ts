import type { NextTask } from './taskChain';

/**
 * A task of its own right after the current one, in a browser: a message posted to a channel of
 * the page's own. Unlike a timeout it is neither held back to 4 ms once timeouts nest nor
 * throttled to one a second while the page is hidden, and unlike a frame it still comes when the
 * page draws none.
 */
export const nextTask: NextTask = (task) => {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  channel.port2.postMessage(undefined);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
};
