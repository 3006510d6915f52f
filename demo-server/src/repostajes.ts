import type { Area } from './core.js';

export const repostajes: Area = {
  reset() {},
  handlers: {},
};
