import vm from 'node:vm';

// How the bundle starts the app: in a browser right after the bundle's top level, on a phone
// at once.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads a CommonJS config
const { runModuleStatement } = require('../../metro.config.js') as {
  runModuleStatement: (moduleId: number) => string;
};

/** Runs the two start statements in a page (or not) and returns the order things happened in. */
function start(inBrowser: boolean): string[] {
  const events: string[] = [];
  const microtasks: (() => void)[] = [];
  const context: Record<string, unknown> = {
    __r: (id: number) => events.push(`run ${id}`),
    queueMicrotask: (task: () => void) => microtasks.push(task),
  };
  if (inBrowser) context.document = {};
  vm.runInNewContext(`${runModuleStatement(625)}\n${runModuleStatement(0)}`, context);
  events.push('top level done');
  for (const task of microtasks) task();
  return events;
}

test.each([
  ['in a browser, after the top level', true, ['top level done', 'run 625', 'run 0']],
  ['on a phone, inside it', false, ['run 625', 'run 0', 'top level done']],
])('%s, in order', (_, inBrowser, order) => {
  expect(start(inBrowser)).toEqual(order);
});
