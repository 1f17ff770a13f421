import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The folder that holds `server/` (the repository, or the operator's install): the default data
 * folder and web export are found from it, whether this runs from `src/` or from the compiled `build/`.
 */
export function installRoot(from: string = __dirname): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'server', 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return process.cwd();
  }
}
