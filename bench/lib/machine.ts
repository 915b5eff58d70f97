import { cpus, loadavg, release, totalmem } from 'node:os';

/** The figures of the machine a run was made on, printed beside its results. */
export interface Machine {
  cpu: string;
  cpuCount: number;
  memory: string;
  os: string;
  node: string;
  chromium: string;
  /** Load average over the last minute when the run started: other work on the machine skews timings. */
  load: string;
  date: string;
}

export function machine(chromium: string, startedAt: Date): Machine {
  const list = cpus();
  return {
    cpu: list[0]?.model.trim() ?? 'unknown',
    cpuCount: list.length,
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    os: `${process.platform} ${release()}`,
    node: process.version,
    chromium,
    load: loadavg()[0].toFixed(2),
    date: startedAt.toISOString(),
  };
}

/** The machine's figures as one Markdown list. */
export function machineLines(m: Machine): string {
  return [
    `- CPU: ${m.cpu} × ${m.cpuCount}`,
    `- Memory: ${m.memory}`,
    `- OS: ${m.os}`,
    `- Node: ${m.node}`,
    `- Chromium: ${m.chromium}`,
    `- Load average (1 min) at start: ${m.load}`,
    `- Date: ${m.date}`,
  ].join('\n');
}
