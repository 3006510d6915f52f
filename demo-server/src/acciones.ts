import type { Area } from './core.js';

export const acciones: Area = {
  reset() {},
  handlers: {},
};
