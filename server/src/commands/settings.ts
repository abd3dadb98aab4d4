import { parseArgs } from 'node:util';
import { StartupError } from '../startupError';

/** One setting of a command: a flag, and the environment variable that sets it when the flag is absent. */
export interface Setting {
  flag: string;
  env: string;
  /** What follows the flag in the usage text ("N", "FILE"); absent for a switch. */
  value?: string;
  help: string;
  /** As the command line would give it; absent for no default. */
  default?: string;
  /** What the usage text says the default is, when it is not a value (e.g. "none"). */
  shownDefault?: string;
}

/** The process environment, or a stand-in for it. */
export type Environment = Readonly<Record<string, string | undefined>>;

export type SettingValues = Record<string, string | boolean | undefined>;

const TRUE = new Set(['1', 'true', 'yes', 'on']);
const FALSE = new Set(['', '0', 'false', 'no', 'off']);

/**
 * Reads a command's settings: each from its flag, else its environment variable, else its default.
 * Switches read from the environment accept 1/0, true/false, yes/no, on/off.
 */
export function readSettings(
  settings: readonly Setting[],
  args: string[],
  env: Environment,
): { values: SettingValues; positionals: string[]; help: boolean } {
  const options = Object.fromEntries(settings.map((s) => [s.flag, { type: s.value === undefined ? 'boolean' : 'string' } as const]));
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { ...options, help: { type: 'boolean', short: 'h' } } });
  } catch (error) {
    throw new StartupError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  const values: SettingValues = {};
  for (const setting of settings) {
    const given = parsed.values[setting.flag] as string | boolean | undefined;
    const fromEnv = env[setting.env];
    if (given !== undefined) values[setting.flag] = given;
    else if (fromEnv !== undefined) values[setting.flag] = setting.value === undefined ? envSwitch(setting, fromEnv) : fromEnv;
    else values[setting.flag] = setting.value === undefined ? false : setting.default;
  }
  return { values, positionals: parsed.positionals, help: parsed.values.help === true };
}

function envSwitch(setting: Setting, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (TRUE.has(value)) return true;
  if (FALSE.has(value)) return false;
  throw new StartupError(`${setting.env} must be 1 or 0 (true or false), not "${text}"`);
}

/** The usage text: each flag beside its environment variable, its meaning and its default. */
export function usageText(synopsis: string, settings: readonly Setting[]): string {
  const flags = settings.map((s) => `--${s.flag}${s.value === undefined ? '' : ` ${s.value}`}`);
  const flagWidth = Math.max(...flags.map((f) => f.length)) + 2;
  const envWidth = Math.max(...settings.map((s) => s.env.length)) + 2;
  const lines = settings.map((s, i) => {
    const shown = s.shownDefault ?? s.default;
    const help = shown === undefined ? s.help : `${s.help} (default ${shown})`;
    return `  ${flags[i].padEnd(flagWidth)}${s.env.padEnd(envWidth)}${help}`;
  });
  return [`usage: ${synopsis}`, '', `  ${'flag'.padEnd(flagWidth)}environment`, ...lines, '', 'A flag wins over its environment variable.'].join('\n');
}
