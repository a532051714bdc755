import type { ChildProcess } from "node:child_process";

export interface ServiceProcess {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  child: ChildProcess;
  /** Everything the process wrote so far. */
  output(): string;
  /** SIGTERM, then the exit. */
  stop(): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export function service_command(file: string, args?: string[]): [string, string[]];
export function start_service(options?: {
  env?: Record<string, string>;
  echo?: boolean;
}): Promise<ServiceProcess>;
