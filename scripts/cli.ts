// The command-line options of the project's scripts: `--name value`, some of which may come more than once.

/** The value given to `name`, if it is given. */
export function option(name: string, argv: readonly string[] = process.argv): string | undefined {
  const index = argv.indexOf(name);
  return index === -1 ? undefined : argv[index + 1];
}

/** Every value given to an option that may come more than once. */
export function options(name: string, argv: readonly string[] = process.argv): string[] {
  return argv.flatMap((arg, index) => (arg === name && index + 1 < argv.length ? [argv[index + 1] ?? ''] : []));
}

/** Each `--build NAME=DIR`: another exported build, measured beside the app's own. */
export function buildsGiven(argv: readonly string[] = process.argv): { name: string; dir: string }[] {
  return options('--build', argv).map((given) => {
    const [name, dir] = given.split('=');
    if (!name || !dir) {
      throw new Error(`--build takes NAME=DIR, not ${given}`);
    }
    return { name, dir };
  });
}
