/**
 * Before the browser tests: Debian's Chromium and a Chinese font must be on this machine. What is missing is
 * installed with apt-get (as root, or through sudo when it needs no password); otherwise the run stops at once
 * with the one command to type. `--dry-run` prints what would happen and changes nothing.
 *
 *   tsx tools/ensureBrowser.ts [--dry-run]
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The Chromium the browser tests, the bench and the screenshots start. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export const DEBIAN_PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' } as const;

export interface Machine {
  hasChromium: boolean;
  hasChineseFont: boolean;
  hasAptGet: boolean;
  isRoot: boolean;
  /** sudo is there and runs without asking for a password. */
  hasQuietSudo: boolean;
}

export type Plan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; packages: string[]; message: string };

/** What to do on a machine: nothing, run these commands, or stop and tell the user what to type. */
export function planBrowserSetup(machine: Machine): Plan {
  const packages = [
    ...(machine.hasChromium ? [] : [DEBIAN_PACKAGES.chromium]),
    ...(machine.hasChineseFont ? [] : [DEBIAN_PACKAGES.font]),
  ];
  if (packages.length === 0) return { kind: 'ready' };
  const install = ['apt-get', 'install', '-y', '-q', ...packages];
  if (machine.hasAptGet && (machine.isRoot || machine.hasQuietSudo)) {
    const asRoot = (command: string[]): string[] => (machine.isRoot ? command : ['sudo', '-n', ...command]);
    return {
      kind: 'install',
      packages,
      commands: [asRoot(['apt-get', 'update', '-q']), asRoot(['env', 'DEBIAN_FRONTEND=noninteractive', ...install])],
    };
  }
  const needs = `The browser tests need Debian's ${packages.join(' and ')}.`;
  const message = machine.hasAptGet
    ? `${needs} Run:\n  sudo sh -c 'apt-get update && ${install.join(' ')}'\nthen npm test again.`
    : `${needs} This machine has no apt-get: install Chromium and a Chinese font (WenQuanYi Micro Hei) with its own ` +
      'package manager, set CHROMIUM_PATH to the Chromium, then npm test again.';
  return { kind: 'stop', packages, message };
}

function succeeds(command: string, args: string[]): boolean {
  const run = spawnSync(command, args, { stdio: 'ignore' });
  return run.error === undefined && run.status === 0;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasChineseFont(): boolean {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return true;
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

/** This machine, as the plan needs to know it. */
export function inspectMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  const isRoot = process.getuid?.() === 0;
  return {
    hasChromium: isExecutable(chromiumPath(env)),
    hasChineseFont: hasChineseFont(),
    hasAptGet: succeeds('apt-get', ['--version']),
    isRoot,
    hasQuietSudo: !isRoot && succeeds('sudo', ['-n', 'true']),
  };
}

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

function main(dryRun: boolean): void {
  const plan = planBrowserSetup(inspectMachine());
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') stop(plan.message);
  console.log(`Installing ${plan.packages.join(' and ')} from Debian's packages, for the browser tests`);
  for (const [command, ...args] of plan.commands) {
    console.log(`${dryRun ? 'would run' : 'running'}: ${[command, ...args].join(' ')}`);
    if (dryRun || command === undefined) continue;
    const run = spawnSync(command, args, { stdio: 'inherit' });
    if (run.status !== 0) stop(`"${[command, ...args].join(' ')}" failed; install ${plan.packages.join(' ')} yourself, then npm test again.`);
  }
  if (dryRun) return;
  const after = inspectMachine();
  if (!after.hasChromium) {
    stop(`Chromium is still not at ${chromiumPath()}: set CHROMIUM_PATH to the installed one (or unset it for /usr/bin/chromium).`);
  }
  if (!after.hasChineseFont) stop(`No Chinese font after installing ${DEBIAN_PACKAGES.font}.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.includes('--dry-run'));
