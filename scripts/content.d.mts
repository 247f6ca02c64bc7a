export const USAGE: string;
export const REFERENCE_START: string;
export const REFERENCE_END: string;
export function withReference(guide: string, reference: string): string;
/**
 * Runs one command of the content tool, printing through `print`; resolves to the exit status.
 * Files are named from `env.INIT_CWD`, else the current folder.
 */
export function run(args: string[], print?: (line: string) => void, env?: NodeJS.ProcessEnv): Promise<number>;
