// Every platform file with a web twin takes the one shape: a contract in X.types.ts, the phone
// code in X with the twin's extension, and both stating that they satisfy the contract.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = __dirname;

function webTwins(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return webTwins(file);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

const twins = webTwins(ROOT).map((file) => path.relative(ROOT, file));

describe('platform files', () => {
  it('has web twins to check', () => {
    expect(twins.length).toBeGreaterThan(5);
  });

  it.each(twins)('%s has a contract, a phone twin of its extension, and both satisfy the contract', (twin) => {
    const base = twin.replace(/\.web\.tsx?$/, '');
    const phone = twin.replace('.web.', '.');
    const contract = `${base}.types.ts`;
    const files = [contract, phone, twin].map((file) => fs.existsSync(path.join(ROOT, file)));
    expect(files).toEqual([true, true, true]);
    // no .native file beside them: the unsuffixed file is the phone code
    expect(fs.existsSync(path.join(ROOT, phone.replace(/\.tsx?$/, '.native$&')))).toBe(false);
    // the type that describes the whole file: its module, or the one component it exports
    const types = [
      ...fs.readFileSync(path.join(ROOT, contract), 'utf8').matchAll(/^export (?:interface|type) (\w+)/gm),
    ];
    const names = types.map((match) => match[1]!);
    const whole = names.find((name) => name.endsWith('Module')) ?? names.find((name) => name.endsWith('Component'));
    expect(whole).toBeDefined();
    for (const file of [phone, twin]) {
      const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
      expect(text).toContain(`from './${path.basename(base)}.types'`);
      // a `satisfies` of some other type would leave the twin's signatures unchecked
      expect(text).toMatch(new RegExp(`\\bsatisfies ${whole}\\b`));
    }
  });
});

/** The values a file exports by name. */
function exportedValues(file: string): Set<string> {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const declared = [...text.matchAll(/^export (?:async )?(?:const|let|function|class) (\w+)/gm)].map((m) => m[1]!);
  const listed = [...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
    m[1]!.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );
  return new Set([...declared, ...listed].filter(Boolean));
}

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' || entry.name === 'test' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

describe('callers of a platform file with a web twin', () => {
  // tsc reads the phone file only: a value it alone exports would be missing from the web build
  it('import only values that both twins export', () => {
    const modules = new Map(
      twins.map((twin) => {
        const base = twin.replace(/\.web\.tsx?$/, '');
        const web = exportedValues(twin);
        const phone = exportedValues(twin.replace('.web.', '.'));
        return [base, new Set([...phone].filter((name) => web.has(name)))];
      }),
    );
    const missing: string[] = [];
    let checked = 0;
    for (const file of appFiles(path.join(ROOT, '..'))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, typeOnly, names, base] of text.matchAll(
        /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@\/platform\/([\w/]+)'/g,
      )) {
        const shared = modules.get(base!);
        if (typeOnly || !shared) continue;
        for (const specifier of names!.split(',').map((name) => name.trim())) {
          const name = specifier.split(/\s+as\s+/)[0]!;
          if (!name || name.startsWith('type ')) continue;
          checked += 1;
          if (!shared.has(name)) {
            missing.push(`${path.relative(path.join(ROOT, '..'), file)}: ${name} from @/platform/${base}`);
          }
        }
      }
    }
    expect(modules.size).toBe(twins.length);
    expect(checked).toBeGreaterThan(5);
    expect(missing).toEqual([]);
  });
});
