/*
 * Checks how a machine is prepared for the browser tests. Most cases pass planBrowserSetup a
 * made-up machine description and compare the plan it returns, whose kind is ready, install or
 * stop, so they run no command. The last case starts the real script in a child process with its
 * dry-run flag, where the outcome depends on the rights of the host machine.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { chromiumPath, planBrowserSetup, type Machine } from '../../tools/ensureBrowser.ts';

/**
 * Everything is installed here but there are no rights to install more, so a case overrides just
 * the fields it is about.
 */
const debian: Machine = { hasChromium: true, hasChineseFont: true, hasAptGet: true, isRoot: false, hasQuietSudo: false };
const UPDATE = ['apt-get', 'update', '-q'];
/**
 * The variable is set through env as part of the command, so it also reaches apt-get behind sudo,
 * which by default resets the environment.
 */
const install = (...packages: string[]) => ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', ...packages];

describe('the browser check before the browser tests', () => {
  it.each<[string, Partial<Machine>, string[][]]>([
    ['as root, both missing', { hasChromium: false, hasChineseFont: false, isRoot: true }, [UPDATE, install('chromium', 'fonts-wqy-microhei')]],
    ['as root, only the font missing', { hasChineseFont: false, isRoot: true }, [UPDATE, install('fonts-wqy-microhei')]],
    ['through sudo without a password', { hasChromium: false, hasQuietSudo: true }, [['sudo', '-n', ...UPDATE], ['sudo', '-n', ...install('chromium')]]],
  ])('installs what is missing: %s', (_, machine, commands) => {
    // Arrays inside toMatchObject must match in length too, so an extra package or command fails
    // the case.
    expect(planBrowserSetup({ ...debian, ...machine })).toMatchObject({ kind: 'install', commands });
  });

  it('does nothing when Chromium and the font are there, even without any way to install', () => {
    expect(planBrowserSetup({ ...debian, hasAptGet: false })).toEqual({ kind: 'ready' });
  });

  it('stops with the one command to type when it may not install', () => {
    const plan = planBrowserSetup({ ...debian, hasChromium: false, hasChineseFont: false });
    expect(plan.kind).toBe('stop');
    // Indented lines of the message are the commands to type. A plan of another kind gives no
    // lines, which fails the comparison.
    const lines = plan.kind === 'stop' ? plan.message.split('\n') : [];
    expect(lines.filter((line) => line.startsWith('  '))).toEqual(["  sudo sh -c 'apt-get update && apt-get install -y -q chromium fonts-wqy-microhei'"]);
  });

  it('without apt-get, says what to install and where the Chromium is named', () => {
    const plan = planBrowserSetup({ ...debian, hasChromium: false, hasAptGet: false, isRoot: true });
    expect(plan).toMatchObject({ kind: 'stop', packages: ['chromium'] });
    expect(plan.kind === 'stop' && plan.message).toContain('CHROMIUM_PATH');
  });

  it('looks for the browser where the browser tests start it', () => {
    expect(chromiumPath({})).toBe('/usr/bin/chromium');
    expect(chromiumPath({ CHROMIUM_PATH: '/opt/chromium/chrome' })).toBe('/opt/chromium/chrome');
  });

  it('on a machine without that Chromium, a dry run names chromium and changes nothing', () => {
    // The path names no real file, so Chromium counts as missing even on a host that has it.
    const run = spawnSync('npx', ['tsx', 'tools/ensureBrowser.ts', '--dry-run'], {
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
    });
    const said = run.stdout + run.stderr;
    expect(said).toMatch(/chromium/);
    // Either it would install (root or sudo) and says so, or it stops with the command to type.
    if (run.status === 0) expect(said).toMatch(/would run: (sudo -n )?env DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium/);
    else expect(said).toMatch(/apt-get install -y -q chromium/);
  }, 30_000);
});
