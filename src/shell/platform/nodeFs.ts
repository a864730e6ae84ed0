// The real file system behind the core's file facade.

import { promises } from 'node:fs';
import type { FileSystem } from '../core/fsFacade.ts';

export const nodeFs: FileSystem = promises;
