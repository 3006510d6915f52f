import type { Area } from './core.js';

export const actas: Area = {
  reset() {},
  handlers: {},
};
