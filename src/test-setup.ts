// Shared set-up of the unit tests (jsdom).
// A page's first case compiles and creates it: on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

export {};
