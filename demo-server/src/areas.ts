/*
 * Gathers the separate handler areas into one array, so that other code can treat them all in the
 * same way.
 */
import type { Area } from './core.js';
import { usuarios } from './usuarios.js';
import { albaranes } from './albaranes.js';
import { actas } from './actas.js';
import { acciones } from './acciones.js';
import { uploads } from './uploads.js';
import { repostajes } from './repostajes.js';
import { tareas } from './tareas.js';

export const areas: Area[] = [usuarios, albaranes, actas, acciones, uploads, repostajes, tareas];
