#!/usr/bin/env node
// Package cycles: dependency-cruiser finds cycles between modules, but two packages can depend
// on each other through files their index.ts never exports, which makes no module cycle. This
// folds the module graph into packages and fails on any cycle between them.
import { execFileSync } from 'node:child_process';

const packageOf = (path) => {
  const match = /^(packages|platform)\/([^/]+)\//.exec(path ?? '');
  return match ? `${match[1]}/${match[2]}` : undefined;
};
// A test may use another package that uses its own: that is no cycle of shipped code.
const isTestSupport = (path) => /\.test\.tsx?$|\/testing\/|_testing\.ts$/.test(path);

function packageGraph(modules) {
  const graph = new Map();
  for (const module of modules) {
    const from = packageOf(module.source);
    if (!from || isTestSupport(module.source)) continue;
    for (const dependency of module.dependencies ?? []) {
      const to = packageOf(dependency.resolved);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      if (!graph.get(from).has(to)) graph.get(from).set(to, `${module.source} -> ${dependency.resolved}`);
    }
  }
  return graph;
}

/** One cycle per strongly connected group of packages, each as its chain of imports. */
export function packageCycles(graph) {
  const cycles = [];
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (state.get(next) === 'open') {
        const chain = [...stack.slice(stack.indexOf(next)), next];
        cycles.push(chain.slice(1).map((to, i) => graph.get(chain[i]).get(to)));
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const output = execFileSync('npx', ['depcruise', '--config', '.dependency-cruiser.cjs', '--output-type', 'json', 'packages', 'platform'], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const cycles = packageCycles(packageGraph(JSON.parse(output).modules));
  for (const cycle of cycles) console.log(`package cycle:\n  ${cycle.join('\n  ')}`);
  console.log(cycles.length === 0 ? '✔ no package cycles' : `✖ ${cycles.length} package cycle(s)`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
