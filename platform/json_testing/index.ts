/**
 * Helpers for tests of JSON readers. Test files only: this module pulls in fast-check and vitest,
 * which are development dependencies.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError } from '@platform/json';

/** The message of the `JsonReadError` that `read` throws; the test fails on any other outcome. */
export function readFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return (error as Error).message;
  }
  throw new Error('expected the read to fail');
}

/**
 * Copies of `base` with one value replaced by arbitrary JSON, or removed. The value is found by a path
 * of up to `maxDepth` steps, so the damage lands deep inside as well as near the top.
 */
export function mutant(base: unknown, maxDepth: number): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.array(fc.nat(), { minLength: 1, maxLength: maxDepth }), fc.option(fc.jsonValue(), { nil: undefined }))
    .map(([path, replacement]) => replaceAt(structuredClone(base), path, replacement));
}

/** Each step picks a key (or index) modulo the count; `undefined` deletes a map key and leaves a list slot empty. */
function replaceAt(node: unknown, path: number[], replacement: unknown): unknown {
  const [step, ...rest] = path;
  if (step === undefined || node === null || typeof node !== 'object') return replacement;
  const keys = Object.keys(node);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length]!;
  const container = node as Record<string, unknown>;
  const next = replaceAt(container[key], rest, replacement);
  if (next === undefined && !Array.isArray(node)) delete container[key];
  else container[key] = next;
  return node;
}

/** Checks that `read` gives a value or throws a `JsonReadError` on every input, and never fails otherwise. */
export function assertReadsOrFailsCleanly(
  read: (json: unknown) => unknown,
  inputs: fc.Arbitrary<unknown>,
  parameters?: fc.Parameters<[unknown]>,
): void {
  fc.assert(
    fc.property(inputs, (json) => {
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
      }
    }),
    parameters,
  );
}
