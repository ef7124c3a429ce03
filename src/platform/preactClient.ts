/* `react-dom/client` where the client runs on preact's compatible runtime (see
 * scripts/react-runtime.mjs), with two of React's behaviours the screens rely on:
 * - a text field's `onChange` also answers a `change` event whose value it has not yet been told
 *   (preact listens to `input` alone; an autofill or a host keyboard may send only `change`);
 * - effects run in the task after the commit, as React's scheduler runs them, not a frame later. */
import { options, type VNode } from 'preact';

export { createRoot, hydrateRoot } from 'preact/compat/client';

type Handler = (e: Event) => void;
const told = new WeakMap<EventTarget, string>();
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

const compatVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  const { type } = vnode;
  const props = vnode.props as Record<string, unknown>;
  const onChange = (type === 'input' || type === 'textarea') && !/fil|che|rad/.test(String(props.type)) ? props.onChange : undefined;
  compatVNode?.(vnode);
  if (typeof onChange !== 'function') return;
  const handler = onChange as Handler;
  const normalized = vnode.props as Record<string, unknown>;
  const key = ['oninput', 'oninputCapture'].find((k) => normalized[k] === handler);
  if (!key) return;
  normalized[key] = (e: Event) => {
    told.set(e.currentTarget!, valueOf(e));
    handler(e);
  };
  normalized.onchange = (e: Event) => {
    if (told.get(e.currentTarget!) === valueOf(e)) return;
    told.set(e.currentTarget!, valueOf(e));
    handler(e);
  };
};

// The same task queue React's scheduler takes: setImmediate where there is one, else a message.
const queued: (() => void)[] = [];
const flush = () => queued.splice(0).forEach((run) => run());

/** Runs the effects waiting for their task now (`act` in the unit tests); tells whether there were any. */
export function runQueuedEffects(): boolean {
  if (queued.length === 0) return false;
  flush();
  return true;
}
const channel = typeof setImmediate !== 'function' && typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
if (channel) channel.port1.onmessage = flush;
options.requestAnimationFrame = (run: () => void) => {
  queued.push(run);
  if (queued.length > 1) return;
  if (channel) channel.port2.postMessage(null);
  else if (typeof setImmediate === 'function') setImmediate(flush);
  else setTimeout(flush, 0);
};
