import type { Area } from './core.js';

export const tareas: Area = {
  reset() {},
  handlers: {},
};
