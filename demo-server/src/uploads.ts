import type { Area } from './core.js';

export const uploads: Area = {
  reset() {},
  handlers: {},
};
