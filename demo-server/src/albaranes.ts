import type { Area } from './core.js';

export const albaranes: Area = {
  reset() {},
  handlers: {},
};
