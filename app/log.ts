import type { Logger } from '../platform/types';

/** The app's log on the browser console, with a fixed prefix so its lines are easy to find. */
export function consoleLogger(prefix = '[tovana]'): Logger {
  return {
    info: (message, detail) => console.info(prefix, message, ...(detail === undefined ? [] : [detail])),
    warn: (message, detail) => console.warn(prefix, message, ...(detail === undefined ? [] : [detail])),
    error: (message, detail) => console.error(prefix, message, ...(detail === undefined ? [] : [detail])),
  };
}
