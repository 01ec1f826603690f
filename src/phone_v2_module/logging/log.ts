import { scrubSecrets } from './scrub_secrets';

export { scrubSecrets };

/** The level names of log lines: debug, info, warning, error. */
export type LogLevel = 'D' | 'I' | 'W' | 'E';

/** A sink planted into the facade; it sees every line of every level. */
export interface LogTree {
  log(level: LogLevel, message: string): void;
}

const trees = new Set<LogTree>();

function emit(level: LogLevel, message: string): void {
  if (trees.size === 0) return;
  // Tokens and passwords must never reach a sink, whatever a caller passes in.
  const text = scrubSecrets(message);
  for (const tree of trees) {
    try {
      tree.log(level, text);
    } catch {
      // A failing sink must never break the code that logs.
    }
  }
}

/** The app's logging facade: every log line of the app goes through here. */
export const Log = {
  plant(tree: LogTree): void {
    trees.add(tree);
  },
  uproot(tree: LogTree): void {
    trees.delete(tree);
  },
  uprootAll(): void {
    trees.clear();
  },
  debug(message: string): void {
    emit('D', message);
  },
  info(message: string): void {
    emit('I', message);
  },
  warning(message: string): void {
    emit('W', message);
  },
  error(message: string): void {
    emit('E', message);
  },
};

/** Prints every line to the console; planted in development builds only. */
export class ConsoleTree implements LogTree {
  log(level: LogLevel, message: string): void {
    const line = `${level}/${message}`;
    if (level === 'E') console.error(line);
    else if (level === 'W') console.warn(line);
    else console.log(line);
  }
}
