// How a client waits before it asks or opens again: setTimeout in the app, a held queue in tests,
// so a test runs the next attempt when it chooses.

export type Later = (retry: () => void, ms: number) => void;

export const setTimeoutLater: Later = (retry, ms) => void setTimeout(retry, ms);
