import type { Page } from 'playwright-core';

/**
 * A native host of our own in the page: records every call with its arguments, answers each with
 * null, and calls the app as the box's host does (`hostCall`).
 */
export async function recordingHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      hostCalls: Array<{ channel: string; method: string; args: unknown }>;
      hostCall(channel: string, method: string, args?: unknown): Promise<unknown>;
      zuvoHost: { postMessage(text: string): void };
      zuvoHostReceive?: (text: string) => void;
    };
    w.hostCalls = [];
    const waiting = new Map<number, (v: unknown) => void>();
    let nextCallId = 1;
    w.zuvoHost = {
      postMessage(text: string) {
        const m = JSON.parse(text) as { id?: number; replyTo?: number; result?: unknown; channel: string; method: string; args: unknown };
        if (m.replyTo !== undefined) {
          waiting.get(m.replyTo)?.(m.result);
          waiting.delete(m.replyTo);
          return;
        }
        w.hostCalls.push({ channel: m.channel, method: m.method, args: m.args });
        const result = m.method === 'getDrmId' ? 'demo-enrolled-box-101' : null;
        setTimeout(() => w.zuvoHostReceive?.(JSON.stringify({ id: m.id, result })), 0);
      },
    };
    w.hostCall = (channel, method, args = null) =>
      new Promise((resolve) => {
        const callId = nextCallId++;
        waiting.set(callId, resolve);
        w.zuvoHostReceive?.(JSON.stringify({ channel, method, args, callId }));
      });
  });
}

/** The host calls the app, as the box's host does; answers the app's reply. */
export const hostCall = (page: Page, channel: string, method: string, args: unknown = null) =>
  page.evaluate(([c, m, a]) => (window as unknown as { hostCall(c: string, m: string, a: unknown): Promise<unknown> }).hostCall(c, m, a), [
    channel,
    method,
    args,
  ] as const);
