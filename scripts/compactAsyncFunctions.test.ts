/*
 * Compiles a small sample module with the project's Babel settings, runs the result and checks
 * that its async functions still behave as written. The compilation happens once, while the suite
 * is being defined, and the tests share its code and exports. Two tests call the exports; the last
 * one searches the generated text.
 */
import path from 'node:path';
import {compileFunction} from 'node:vm';
import {transformSync} from '@babel/core';

const repoDir = path.resolve(__dirname, '..');

/** Compiles a module of the layer with the project's Babel settings and runs it. */
function compiled(source: string): {code: string; exports: Record<string, unknown>} {
  // No such file is read: the name only tells Babel which settings apply.
  const code =
    transformSync(source, {filename: path.join(repoDir, 'src/sample.ts'), cwd: repoDir})?.code ??
    '';
  const module = {exports: {} as Record<string, unknown>};
  compileFunction(code, ['require', 'module', 'exports'])(require, module, module.exports);
  return {code, exports: module.exports};
}

/**
 * Backticks and `${` are escaped so that they reach the compiled module instead of being evaluated
 * here.
 */
const SAMPLE = `
export class Counter {
  step = 2;
  async add(a: number, b: number): Promise<number[]> {
    await null;
    return [this.step, a, b, arguments.length];
  }
}
export async function fail(reason: string): Promise<never> {
  throw new Error(\`no \${reason}\`);
}
export const later = async (value: number) => {
  await null;
  return value * 2;
};
export async function withDefault(value = missing()): Promise<unknown> {
  return value;
}
function missing(): never {
  throw new Error('no default');
}
`;

describe('async functions of the layer compiled in place', () => {
  const {code, exports} = compiled(SAMPLE);
  const {Counter, fail, later, withDefault} = exports as {
    Counter: new () => {add(a: number, b: number, c?: number): Promise<number[]>};
    fail(reason: string): Promise<never>;
    later(value: number): Promise<number>;
    withDefault(value?: unknown): Promise<unknown>;
  };

  it('keeps the this, the arguments, the name and the length of each function', async () => {
    // The third argument exceeds the two declared parameters: `arguments.length` must be 3 while
    // the function's `length` stays 2.
    await expect(new Counter().add(1, 2, 3)).resolves.toEqual([2, 1, 2, 3]);
    await expect(later(21)).resolves.toBe(42);
    expect([Counter.prototype.add.length, fail.name, fail.length, later.length]).toEqual([
      2,
      'fail',
      1,
      1,
    ]);
  });

  it('rejects instead of throwing, in the body and in a default of a parameter', async () => {
    // Both are called before any `await`, so a synchronous throw would fail the test right here.
    const failing = fail('luck');
    const defaulted = withDefault();
    await expect(failing).rejects.toThrow('no luck');
    await expect(defaulted).rejects.toThrow('no default');
  });

  it('leaves no wrapper behind, except for a function with a default', () => {
    // Babel's wrapper for the one named function left to it, `withDefault`, contains this call
    // twice.
    expect(code.match(/apply\(this, ?arguments\)/g)).toHaveLength(2);
  });
});
