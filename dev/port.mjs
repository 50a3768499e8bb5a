// @ts-check
// The stand-in's default port, in a module of its own that imports nothing, so `npm start` can
// check the port before the packages the stand-ins need are installed.
export const DEFAULT_PORT = 8390;
