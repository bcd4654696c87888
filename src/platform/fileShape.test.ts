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
