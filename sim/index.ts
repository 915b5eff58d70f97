/**
 * The simulator's archive, prize rule and renderers: pure functions without I/O, usable from any test
 * that wants a page of the site made from known draws. The HTTP server is in ./server.
 */
export * from './model';
export * from './archive';
export * from './calendar';
export * from './games';
export * from './prize';
export * from './site';
export * from './render/check';
export * from './render/detail';
export * from './render/extras';
export * from './render/feed';
export * from './render/format';
export * from './render/history';
export * from './render/html';
